/*
 * Drives `WebPage` through a mocked `react-native-webview`: each test renders a page, takes the
 * handlers the adapter passed to the library, and calls them in the order the native view would.
 * The first part covers the check before a load, the reports of loading and failure, and new
 * windows. The last group skips or delays that first check, so that the one made on load start and
 * load end has to stop the page. Results are read from the mock's counters, the recorded
 * `Linking.openURL` calls and the two callbacks.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { WebPage } from './index';

type Props = Record<string, (...args: never[]) => unknown> & { source: { uri: string } };
/**
 * `mounted` counts the views alive now and goes down on unmount; `views` only grows within a test.
 * A replaced view therefore leaves `mounted` at 1 while `views` goes from 1 to 2.
 */
const mockWeb: { props?: Props; mounted: number; views: number; stops: number } = {
  mounted: 0,
  views: 0,
  stops: 0,
};

// react-native-webview is native; this stand-in keeps the props the adapter hands it, counts the
// views made (a new one starts again on its source) and the stopLoading commands.
jest.mock('react-native-webview', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: react.forwardRef<unknown, Props>(function WebView(props, ref) {
      // Overwritten on every render, so handlers read from here close over the latest state of
      // `WebPage`, including which view is current.
      mockWeb.props = props as Props;
      react.useImperativeHandle(ref, () => ({ stopLoading: () => void (mockWeb.stops += 1) }));
      // The empty dependency list makes this run once per mounted view: a plain rerender adds
      // nothing, a changed `key` counts as a new view.
      react.useEffect(() => {
        mockWeb.mounted += 1;
        mockWeb.views += 1;
        return () => void (mockWeb.mounted -= 1);
      }, []);
      return null;
    }),
  };
});

const TERMS = 'https://clinic.example.org/legal/terms.html';
const LEGAL = [TERMS, 'https://clinic.example.org/legal/privacy.html'];

/**
 * Defaults to a link clicked in the top frame; a test overrides only the fields it is about.
 */
function request(url: string, more: Partial<ShouldStartLoadRequest> = {}): ShouldStartLoadRequest {
  return {
    url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame: true,
    ...more,
  };
}

const decide = (r: ShouldStartLoadRequest) =>
  (mockWeb.props!.onShouldStartLoadWithRequest as (r: ShouldStartLoadRequest) => boolean)(r);

let opened: string[] = [];
beforeEach(() => {
  mockWeb.props = undefined;
  mockWeb.mounted = 0;
  mockWeb.views = 0;
  mockWeb.stops = 0;
  opened = [];
  // The mock has to return a promise, because `openOutside` calls `.catch` on the result.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

function page(uri = TERMS) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const view = render(<WebPage uri={uri} allowedPages={LEGAL} onLoad={onLoad} onError={onError} />);
  return { view, onLoad, onError };
}

describe('the phone web view', () => {
  // Each row gives the address, whether it is the top frame, whether it may load, and what opens
  // outside. The same legal path over http is refused and sent to the browser, and the http
  // address inside a frame is refused without opening anything, since `firstCheck` opens links of
  // the top frame only.
  it.each([
    ['https://clinic.example.org/legal/privacy.html', true, true, []],
    [
      'http://clinic.example.org/legal/privacy.html',
      true,
      false,
      ['http://clinic.example.org/legal/privacy.html'],
    ],
    ['https://news.example.com/story', true, false, ['https://news.example.com/story']],
    ['intent://x#Intent;scheme=market;end', true, false, []],
    ['sms:+15555550100', true, false, []],
    ['quendaroapp://visit/101', true, false, []],
    ['mailto:privacy@clinic.example.org', true, false, []],
    ['tel:+15555550100', true, false, []],
    ['javascript:alert(1)', true, false, []],
    ['file:///etc/hosts', true, false, []],
    ['data:text/html,<b>hi</b>', true, false, []],
    ['http://ads.example.com/frame.html', false, false, []],
  ])('decides %s (top frame %s): load %s, opened outside %j', (url, isTopFrame, loads, outside) => {
    page();

    expect(decide(request(url, { isTopFrame }))).toBe(loads);
    expect(opened).toEqual(outside);
  });

  it('applies the policy to every load of the page, not only the first', () => {
    page();

    // `firstCheck` never reads `navigationType`, so redirects, clicks and history moves must all
    // get the same answer for the same address.
    expect(decide(request(TERMS, { navigationType: 'other' }))).toBe(true);
    expect(decide(request('https://clinic.example.org/legal/privacy.html'))).toBe(true);
    expect(decide(request('http://tracker.example.com/', { navigationType: 'other' }))).toBe(false);
    expect(
      decide(
        request('https://clinic.example.org/legal/terms.html#top', {
          navigationType: 'backforward',
        }),
      ),
    ).toBe(true);

    expect(opened).toEqual(['http://tracker.example.com/']);
  });

  it('leaves every address to our policy rather than the library list', () => {
    page();
    // An address that the library's own list rejects would never reach
    // `onShouldStartLoadWithRequest`, so the list has to match everything.
    expect(mockWeb.props!.originWhitelist).toEqual(['*']);
    expect(mockWeb.props!.setSupportMultipleWindows).toBe(false);
  });

  it.each(['http://clinic.example.org/legal/terms.html', 'javascript:alert(1)', 'not an address'])(
    'never loads the refused address %s, and says so',
    (uri) => {
      const { onError, onLoad } = page(uri);

      // With a refused address `WebPage` returns null before any `WebView` exists; the error comes
      // from its effect, once per change of `allowed`.
      expect(mockWeb.mounted).toBe(0);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onLoad).not.toHaveBeenCalled();
    },
  );

  it('lets go of the page when it is given a refused address instead', () => {
    const { view, onError } = page();
    expect(mockWeb.mounted).toBe(1);

    // The rerender keeps the component but turns `allowed` from true to false, which removes the
    // view and runs the error effect.
    view.rerender(
      <WebPage
        uri="http://clinic.example.org/"
        allowedPages={LEGAL}
        onLoad={() => {}}
        onError={onError}
      />,
    );

    expect(mockWeb.mounted).toBe(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('opens a new window outside the app, if it is a web page', () => {
    page();
    const openWindow = (targetUrl: string) =>
      act(() => {
        (mockWeb.props!.onOpenWindow as (e: unknown) => void)({ nativeEvent: { targetUrl } });
      });

    // Even an address on the legal origin goes to the browser here, because `onOpenWindow` drops
    // only what the policy ignores.
    openWindow('https://clinic.example.org/help.html');
    openWindow('javascript:alert(1)');
    openWindow('sms:+15555550100');

    expect(opened).toEqual(['https://clinic.example.org/help.html']);
  });

  it('reports a page with an error status as failed, not loaded', () => {
    const { onLoad, onError } = page();
    const call = (name: string, event?: unknown) =>
      act(() => void (mockWeb.props![name] as (e?: unknown) => void)(event));

    const at = { nativeEvent: { url: TERMS } };
    call('onLoadStart', at);
    // The library still reports the end of a load after an error status. `onHttpError` sets
    // `failed`, so the `onLoad` that follows is swallowed and the counts stay at 0 loaded, 1
    // failed.
    call('onHttpError', { nativeEvent: { statusCode: 404, description: 'Not Found' } });
    call('onLoad', at);
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([0, 1]);

    // A new load start clears `failed`, so a retry that succeeds is reported as loaded, with no
    // second error.
    call('onLoadStart', at);
    call('onLoad', at);
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('loads plain http from this machine only in a development build (%s: %s)', (dev, loads) => {
    const saved = __DEV__;
    const setDev = (value: boolean) =>
      ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);
    // Must be set before rendering, since `WebPage` reads `__DEV__` while it builds its policy.
    setDev(dev);
    try {
      const local = ['http://127.0.0.1:2053/legal/terms.html'];
      const onError = jest.fn();
      render(<WebPage uri={local[0]} allowedPages={local} onLoad={() => {}} onError={onError} />);
      expect(mockWeb.mounted).toBe(loads ? 1 : 0);
      expect(onError).toHaveBeenCalledTimes(loads ? 0 : 1);
      // Only the terms page is in the list, yet the privacy page on the same host and port loads:
      // the policy goes by origin, not by exact address.
      if (loads) expect(decide(request('http://127.0.0.1:2053/legal/privacy.html'))).toBe(true);
    } finally {
      // `__DEV__` is a global, so it is put back even when an expectation throws; otherwise later
      // tests would run with the wrong build mode.
      setDev(saved);
    }
  });

  describe('when JavaScript answers the first check too late (Android lets the load go on)', () => {
    const event = (url: string) => ({ nativeEvent: { url } });
    const call = (name: string, url: string) =>
      act(() => void (mockWeb.props![name] as (e: unknown) => void)(event(url)));

    it('a page of another origin is stopped as it starts, opened outside once, and the legal page comes back', () => {
      const { onLoad } = page();
      call('onLoadStart', TERMS);
      call('onLoad', TERMS);
      expect(onLoad).toHaveBeenCalledTimes(1);

      // Given the first check comes late: the library already let the load go ahead
      const first = mockWeb.props!;
      // Uses the handlers held from the first view. Stopping the page renders a second view with
      // new handlers, but the late load end still comes from the old one, and its "0:address" key
      // is what marks it as already handled.
      const late = (name: string) =>
        act(
          () =>
            void (first[name] as (e: unknown) => void)(event('https://ads.example.com/landing')),
        );
      // The refusal is ignored on purpose, as if it came too late. It has already opened the link
      // and noted the address in `openedOutside`, so the second check does not open it again.
      decide(request('https://ads.example.com/landing'));
      late('onLoadStart');
      late('onLoad');

      // Both late events call `stopLoading`, because that happens before the check for a repeated
      // address, so the exact count is not fixed here.
      expect(mockWeb.stops).toBeGreaterThan(0);
      expect(opened).toEqual(['https://ads.example.com/landing']);
      // A new view, on the legal page; the foreign page never counted as loaded.
      expect(mockWeb.views).toBe(2);
      expect(mockWeb.props!.source.uri).toBe(TERMS);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('an address change to another origin with no first check at all is stopped and opened outside', () => {
      page();
      call('onLoadStart', TERMS);
      call('onLoad', TERMS);
      // Nothing was noted in `openedOutside`, so this time the second check opens the link itself.
      call('onLoadStart', 'https://elsewhere.example.net/');
      expect(opened).toEqual(['https://elsewhere.example.net/']);
      expect(mockWeb.views).toBe(2);
    });

    it.each(['intent://x#Intent;scheme=market;end', 'quendaroapp://visit/101'])(
      '%s reached anyway is stopped and opened nowhere',
      (url) => {
        page();
        call('onLoadStart', TERMS);
        call('onLoad', TERMS);
        call('onLoadStart', url);
        expect(mockWeb.stops).toBe(1);
        expect(opened).toEqual([]);
        expect(mockWeb.views).toBe(2);
      },
    );

    it('a legal page that leads to another origin before it ever showed cannot be shown', () => {
      const { onLoad, onError } = page();
      // No load has succeeded yet, so `shownOnce` is false and the second check reports an error
      // instead of making a new view. The load end for the same address finds it in `stopped` and
      // adds no second error.
      call('onLoadStart', 'https://www.clinic.example.org/legal/terms.html');
      call('onLoad', 'https://www.clinic.example.org/legal/terms.html');
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onLoad).not.toHaveBeenCalled();
      // No new view that would be led away again.
      expect(mockWeb.views).toBe(1);
    });

    it('the blank page a view starts from and the legal origins pass', () => {
      page();
      // `about:blank` is let through before the policy is asked; stopping it would fail a view
      // before its legal page began to load.
      call('onLoadStart', 'about:blank');
      call('onLoadStart', 'https://clinic.example.org/legal/privacy.html');
      expect(mockWeb.stops).toBe(0);
      expect(mockWeb.views).toBe(1);
    });
  });
});
