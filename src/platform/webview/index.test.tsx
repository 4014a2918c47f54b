import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { WebPage } from './index';

type Props = Record<string, (...args: never[]) => unknown> & { source: { uri: string } };
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix must stay.
 */
const mockWeb: { props?: Props; mounted: number } = { mounted: 0 };

// react-native-webview is native; this stand-in keeps the props the adapter hands it.
jest.mock('react-native-webview', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: function WebView(props: Props) {
      mockWeb.props = props;
      // With an empty dependency list, this counts mounted views rather than renders: 1 while a
      // page is up, 0 once it is removed.
      useEffect(() => {
        mockWeb.mounted += 1;
        return () => void (mockWeb.mounted -= 1);
      }, []);
      return null;
    },
  };
});

const TERMS = 'https://clinic.example.org/legal/terms.html';

/**
 * Defaults to a click in the top frame; `more` comes last in the object, so it overrides any
 * field.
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
  opened = [];
  // Records the address instead of handing it to the system, so `opened` shows what would have
  // left the app.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

function page(uri = TERMS) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const view = render(<WebPage uri={uri} onLoad={onLoad} onError={onError} />);
  return { view, onLoad, onError };
}

// In the table, a refused top-frame address may still be opened outside: plain http, mailto and
// tel are, while javascript, file and data go nowhere. The refused subframe address is not opened
// outside either, so an embedded frame does not send the patient out of the app.
describe('the phone web view', () => {
  it.each([
    ['https://clinic.example.org/legal/privacy.html', true, true, []],
    [
      'http://clinic.example.org/legal/privacy.html',
      true,
      false,
      ['http://clinic.example.org/legal/privacy.html'],
    ],
    ['mailto:privacy@clinic.example.org', true, false, ['mailto:privacy@clinic.example.org']],
    ['tel:+15555550100', true, false, ['tel:+15555550100']],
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

  // The library opens addresses outside its whitelist through Linking without asking the handler,
  // so a narrower list would bypass the decisions tested above. With multiple windows off, Android
  // loads new-window links in the same view.
  it('leaves every address to our policy rather than the library list', () => {
    page();
    expect(mockWeb.props!.originWhitelist).toEqual(['*']);
    expect(mockWeb.props!.setSupportMultipleWindows).toBe(false);
  });

  it.each(['http://clinic.example.org/legal/terms.html', 'javascript:alert(1)', 'not an address'])(
    'never loads the refused address %s, and says so',
    (uri) => {
      const { onError, onLoad } = page(uri);

      // The refusal happens before any native view exists, so the error has to come from the
      // adapter itself.
      expect(mockWeb.mounted).toBe(0);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onLoad).not.toHaveBeenCalled();
    },
  );

  it('lets go of the page when it is given a refused address instead', () => {
    const { view, onError } = page();
    expect(mockWeb.mounted).toBe(1);

    view.rerender(<WebPage uri="http://clinic.example.org/" onLoad={() => {}} onError={onError} />);

    expect(mockWeb.mounted).toBe(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('opens a new window outside the app, unless it names the phone itself', () => {
    page();
    const openWindow = (targetUrl: string) =>
      act(() => {
        (mockWeb.props!.onOpenWindow as (e: unknown) => void)({ nativeEvent: { targetUrl } });
      });

    openWindow('https://clinic.example.org/help.html');
    openWindow('javascript:alert(1)');

    expect(opened).toEqual(['https://clinic.example.org/help.html']);
  });

  // A web view can fire onLoad for an error page too, so the load that follows the 404 must not
  // count: the totals stay at 0 loads and 1 error. The next onLoadStart begins afresh, and its
  // onLoad brings them to 1 and 1.
  it('reports a page with an error status as failed, not loaded', () => {
    const { onLoad, onError } = page();
    const call = (name: string, event?: unknown) =>
      act(() => void (mockWeb.props![name] as (e?: unknown) => void)(event));

    call('onLoadStart');
    call('onHttpError', { nativeEvent: { statusCode: 404, description: 'Not Found' } });
    call('onLoad');
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([0, 1]);

    call('onLoadStart');
    call('onLoad');
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('loads plain http from this machine only in a development build (%s: %s)', (dev, loads) => {
    const saved = __DEV__;
    const setDev = (value: boolean) =>
      ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);
    // Set before the page is rendered, and put back in `finally` so that a failed expectation does
    // not leave the changed flag to later tests.
    setDev(dev);
    try {
      const { onError } = page('http://127.0.0.1:2053/legal/terms.html');
      expect(mockWeb.mounted).toBe(loads ? 1 : 0);
      expect(onError).toHaveBeenCalledTimes(loads ? 0 : 1);
      if (loads) expect(decide(request('http://localhost:2053/legal/privacy.html'))).toBe(true);
    } finally {
      setDev(saved);
    }
  });
});
