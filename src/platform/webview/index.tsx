import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import { type PagePolicy, pagePolicy, policyFor } from './policy';
import type { WebPageProps, WebViewModule } from './types';

// Plain http on loopback only in development builds; a release build shows https pages only.
// (This file is .tsx like its web twin: Metro tries every platform for one extension before the
// next extension, so an index.ts here would shadow index.web.tsx in the browser build.)
const allowLoopbackHttp = () => __DEV__;

function openOutside(url: string) {
  Linking.openURL(url).catch(() => log.info('web view: no app opens this link'));
}

// The blank page a web view starts from shows nothing of anyone's.
const BLANK = 'about:blank';

/**
 * The first check, before a load: a page of another origin opens in the browser, anything else
 * is refused. On Android the library waits at most 250 ms for this answer and then lets the load
 * go ahead, so the second check below stands behind it.
 */
function firstCheck(
  request: ShouldStartLoadRequest,
  policy: PagePolicy,
  openedOutside: Set<string>,
): boolean {
  const decision = pagePolicy(request.url, policy);
  if (decision === 'load') return true;
  // A frame inside the page is simply not loaded; a link the patient follows opens outside.
  if (decision === 'open-outside' && request.isTopFrame !== false) {
    openedOutside.add(request.url);
    openOutside(request.url);
  }
  return false;
}

export function WebPage({
  uri,
  allowedPages,
  onLoad,
  onError,
  accessibilityLabel,
  style,
  testID,
}: WebPageProps) {
  const policy = useMemo(() => policyFor(allowedPages, allowLoopbackHttp()), [allowedPages]);
  const allowed = pagePolicy(uri, policy) === 'load';
  // An error status comes before the load end of the same page: that page did not load.
  const failed = useRef(false);
  const shownOnce = useRef(false);
  const openedOutside = useRef(new Set<string>()).current;
  // Addresses each view has stopped ("view:address"): its start and its end each report one.
  const stopped = useRef(new Set<string>()).current;
  const view = useRef<WebView>(null);
  // A new view on the legal page, after one of another origin was stopped.
  const [fresh, setFresh] = useState(0);
  const report = useLatest({ onLoad, onError });

  useEffect(() => {
    if (!allowed) report.current.onError();
  }, [allowed, report]);

  /**
   * The second check, as a load starts or the address changes (Android reports both as a load
   * start) and as it ends; also when the first check's answer came too late: a page of another origin is stopped and the view starts again on the
   * legal page; the link opens outside unless the first check has already opened it.
   */
  const secondCheck = (url: string | undefined): boolean => {
    if (!url || url === BLANK) return true;
    const decision = pagePolicy(url, policy);
    if (decision === 'load') return true;
    view.current?.stopLoading();
    const once = `${fresh}:${url}`;
    if (stopped.has(once)) return false;
    stopped.add(once);
    if (decision === 'open-outside' && !openedOutside.delete(url)) openOutside(url);
    log.info('web view: a page of another origin was stopped');
    if (shownOnce.current) {
      setFresh((n) => n + 1);
    } else {
      // The legal page itself leads elsewhere (a redirect): it cannot be shown here.
      failed.current = true;
      report.current.onError();
    }
    return false;
  };

  if (!allowed) return null;
  return (
    <WebView
      key={fresh}
      ref={view}
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
      // Every address goes through our own decision instead of the library's list.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => firstCheck(request, policy, openedOutside)}
      setSupportMultipleWindows={false}
      onOpenWindow={(event) => {
        const url = event.nativeEvent.targetUrl;
        // A new window cannot show here, a legal one neither: it opens in the browser.
        if (pagePolicy(url, policy) !== 'ignore') openOutside(url);
      }}
      onLoadStart={(event) => {
        failed.current = false;
        secondCheck(event.nativeEvent.url);
      }}
      onHttpError={() => {
        failed.current = true;
        report.current.onError();
      }}
      onError={(event) => {
        event.preventDefault();
        failed.current = true;
        report.current.onError();
      }}
      onLoad={(event) => {
        if (!secondCheck(event.nativeEvent.url) || failed.current) return;
        shownOnce.current = true;
        report.current.onLoad();
      }}
    />
  );
}

({ WebPage }) satisfies WebViewModule;

export type * from './types';
