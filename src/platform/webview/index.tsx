import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import { pagePolicy } from './policy';
import type { WebPageProps, WebViewModule } from './types';

// Plain http on loopback only in development builds; a release build shows https pages only.
// (This file is .tsx like its web twin: Metro tries every platform for one extension before the
// next extension, so an index.ts here would shadow index.web.tsx in the browser build.)
const allowLoopbackHttp = () => __DEV__;

function openOutside(url: string) {
  Linking.openURL(url).catch(() => log.info('web view: no app opens this link'));
}

function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  const decision = pagePolicy(request.url, allowLoopbackHttp());
  if (decision === 'load') return true;
  // A frame inside the page is simply not loaded; a link the patient follows opens outside.
  if (decision === 'open-outside' && request.isTopFrame !== false) openOutside(request.url);
  return false;
}

export function WebPage({ uri, onLoad, onError, accessibilityLabel, style, testID }: WebPageProps) {
  const allowed = pagePolicy(uri, allowLoopbackHttp()) === 'load';
  // An error status comes before the load end of the same page: that page did not load.
  const failed = useRef(false);
  const report = useLatest({ onLoad, onError });

  useEffect(() => {
    if (!allowed) report.current.onError();
  }, [allowed, report]);

  if (!allowed) return null;
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
      // Every address goes through our own decision instead of the library's list.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      onOpenWindow={(event) => {
        const url = event.nativeEvent.targetUrl;
        if (pagePolicy(url, allowLoopbackHttp()) !== 'ignore') openOutside(url);
      }}
      onLoadStart={() => {
        failed.current = false;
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
      onLoad={() => {
        if (!failed.current) report.current.onLoad();
      }}
    />
  );
}

({ WebPage }) satisfies WebViewModule;

export type * from './types';
