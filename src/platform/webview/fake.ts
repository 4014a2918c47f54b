import { createElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import { useLatest } from '@/shared/useLatest';

import { pagePolicy, policyFor } from './policy';
import type { WebPageProps, WebViewModule } from './types';

interface ShownPage {
  uri: string;
  report: { current: Pick<WebPageProps, 'onLoad' | 'onError'> };
}

let shown: ShownPage[] = [];
let opened: string[] = [];

function latest(): ShownPage {
  const page = shown[shown.length - 1];
  if (!page) throw new Error('no web page is shown');
  return page;
}

/** Draws the address it was given; the test decides when (and whether) the page loads. */
export function WebPage({
  uri,
  allowedPages,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: WebPageProps) {
  const report = useLatest({ onLoad, onError });
  const allowed = pagePolicy(uri, policyFor(allowedPages, __DEV__)) === 'load';

  useEffect(() => {
    opened = [...opened, uri];
    if (!allowed) {
      report.current.onError();
      return;
    }
    const page = { uri, report };
    shown = [...shown, page];
    return () => {
      shown = shown.filter((p) => p !== page);
    };
  }, [allowed, report, uri]);

  if (!allowed) return null;
  return createElement(
    View,
    { testID: testID ?? 'web-page', accessibilityLabel },
    createElement(Text, null, uri),
  );
}

export const webviewFake = {
  /** Every address a web page was created with, in order (refused ones included). */
  opened: (): string[] => opened,
  /** Addresses of the pages on screen now. */
  shown: (): string[] => shown.map((p) => p.uri),
  /** The page on screen finishes loading. */
  finishLoading: () => latest().report.current.onLoad(),
  /** The page on screen fails to load. */
  failLoading: () => latest().report.current.onError(),
  reset() {
    shown = [];
    opened = [];
  },
};

({ WebPage }) satisfies WebViewModule;

export type * from './types';
