/*
 * Checks the two legal pages with a fake web view whose loading the test finishes or fails by
 * hand. Most tests come in through a link on Login and leave with goBack; the last puts the page
 * straight on the stack with changed settings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { webviewFake } from '@/platform/webview/fake';
import { currentRoute, makeServices, renderApp, stateAt } from '@test/app';

/**
 * Ends in a slash, so the expected addresses below add "legal/terms.html" without one.
 */
const BASE = 'http://127.0.0.1:2053/';

async function openFromLogin(link: 'Terms & Conditions' | 'Privacy Policy') {
  renderApp(makeServices(BASE).services, stateAt('Login', undefined, [{ name: 'Home' }]));
  await act(async () => {});
  fireEvent.press(screen.getByRole('link', { name: link }));
}

describe('the legal pages', () => {
  it.each([
    ['Terms & Conditions', 'TermAndCondition', `${BASE}legal/terms.html`],
    ['Privacy Policy', 'PrivacyAndPolicy', `${BASE}legal/privacy.html`],
  ] as const)(
    '"%s" opens %s showing its page, busy until it has loaded',
    async (link, route, uri) => {
      await openFromLogin(link);
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      expect(webviewFake.shown()).toEqual([uri]);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

      // The page stays busy until this call, so the overlay check above does not race with a load.
      act(() => webviewFake.finishLoading());
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('a page that cannot load says so, and back still leads out', async () => {
    await openFromLogin('Terms & Conditions');
    await waitFor(() => expect(currentRoute()?.name).toBe('TermAndCondition'));
    act(() => webviewFake.failLoading());
    expect(screen.getByText('Unable to load this page.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    act(() => goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });

  it('opening the page again loads it afresh, with the overlay up until it has loaded', async () => {
    await openFromLogin('Privacy Policy');
    await waitFor(() => expect(currentRoute()?.name).toBe('PrivacyAndPolicy'));
    act(() => webviewFake.finishLoading());
    act(() => goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('PrivacyAndPolicy'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Going back unmounts the page, so the second visit opens a new web view and starts busy again
    // instead of showing the finished one.
    expect(webviewFake.opened()).toHaveLength(2);
  });

  it('a page address that is not https is not shown in the app', async () => {
    const services = makeServices(BASE).services;
    // Changed before rendering, because the page takes its address from the settings when it
    // renders.
    services.settings.termsUrl = 'http://clinic.example.com/terms.html';
    renderApp(services, stateAt('TermAndCondition', undefined, [{ name: 'Home' }]));
    await act(async () => {});
    expect(screen.getByText('Unable to load this page.')).toBeOnTheScreen();
    // The address never reached a web view; the patient sees the same text as for a page that
    // fails to load.
    expect(webviewFake.shown()).toEqual([]);
  });
});
