import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/shared/useLatest';

import { pagePolicy, policyFor } from './policy';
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

/**
 * The frame's page runs in an origin of its own, never the app's (no `allow-same-origin`): a page
 * served from the app's own origin cannot read the stored session or reach into the app, and it
 * can never replace the app (no top navigation). Links it opens in a new window leave the sandbox
 * as ordinary browser tabs.
 */
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms';

export function WebPage({
  uri,
  allowedPages,
  onLoad,
  onError,
  accessibilityLabel,
  style,
  testID,
}: WebPageProps) {
  const policy = useMemo(() => policyFor(allowedPages, allowLoopbackHttp), [allowedPages]);
  const allowed = pagePolicy(uri, policy) === 'load';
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
        sandbox={SANDBOX}
        onLoad={() => report.current.onLoad()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ WebPage }) satisfies WebViewModule;

export type * from './types';
