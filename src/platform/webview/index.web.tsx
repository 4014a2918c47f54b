import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/shared/useLatest';

import { pagePolicy } from './policy';
import type { WebPageProps, WebViewModule } from './types';

// The browser build is the demo and test build, served from the dev clinic server on this machine.
const allowLoopbackHttp = true;

type Stage = 'checking' | 'showing' | 'failed';

function sameOrigin(uri: string): boolean {
  try {
    return new URL(uri, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** Links to pages the view may not show open in a new browser tab instead. */
function keepLinksInPolicy(frame: HTMLIFrameElement) {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    // Another origin: the browser keeps the page to itself, and the sandbox keeps it in the frame.
  }
  doc?.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.(
        'a[href]',
      ) as HTMLAnchorElement | null;
      if (!link) return;
      const decision = pagePolicy(link.href, allowLoopbackHttp);
      if (decision === 'load') return;
      event.preventDefault();
      if (decision === 'open-outside') window.open(link.href, '_blank', 'noopener,noreferrer');
    },
    true,
  );
}

export function WebPage({ uri, onLoad, onError, accessibilityLabel, style, testID }: WebPageProps) {
  const allowed = pagePolicy(uri, allowLoopbackHttp) === 'load';
  // An iframe reports a load even for an error page, so a page of our own origin is asked first.
  const [stage, setStage] = useState<Stage>(allowed && sameOrigin(uri) ? 'checking' : 'showing');
  const report = useLatest({ onLoad, onError });

  useEffect(() => {
    if (!allowed) {
      report.current.onError();
      return;
    }
    if (stage !== 'checking') return;
    const controller = new AbortController();
    fetch(uri, { signal: controller.signal, credentials: 'omit' })
      .then((response) => {
        if (response.ok) setStage('showing');
        else throw new Error(`status ${response.status}`);
      })
      .catch(() => {
        if (controller.signal.aborted) return;
        setStage('failed');
        report.current.onError();
      });
    return () => controller.abort();
  }, [allowed, report, stage, uri]);

  if (!allowed || stage !== 'showing') return null;
  return (
    <View style={[styles.fill, style]}>
      <iframe
        src={uri}
        title={accessibilityLabel}
        data-testid={testID}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        // No top navigation: the page can never replace the app.
        sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms"
        onLoad={(event) => {
          keepLinksInPolicy(event.currentTarget);
          report.current.onLoad();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ WebPage }) satisfies WebViewModule;

export type * from './types';
