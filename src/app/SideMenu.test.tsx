/*
 * Drives the side menu through the whole rendered app against a development server, from the
 * header button to the logout's effect on the server, the stored session and the current route.
 * Each test starts from `openProfile`, then opens the menu and presses an item, and answers the
 * logout question through the fake alerts where there is one. Server faults are queued after the
 * login and before the press they are meant for, so that they meet only the logout request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { alertsFake } from '@/platform/alerts/fake';
import { currentRoute, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

/**
 * One server serves the whole file; the reset before each test keeps the session counts below
 * exact, since they expect 1 after a single login.
 */
const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Gives the server's own count of the user's sessions, so a logout can be checked apart from what
 * the phone has stored. An unknown email throws here.
 */
const sessionsOf = async (email: string) =>
  (await server.dev<DevState>('state')).users.find((u) => u.email === email)!.sessions;

/** A logged-in patient on the profile screen, its first load done. */
async function openProfile() {
  // The login comes before the rendering, so the profile screen finds a session when it first
  // loads. Waiting for the name in its field keeps that load from overlapping with the test's own
  // steps.
  const { services, backend } = makeServices(server.url);
  await logIn(services, 'patient@example.com');
  renderApp(services, stateAt('profile'));
  await screen.findByDisplayValue('Jane');
  return { services, backend };
}

// The drawer's slide never runs under Jest, so its panel stays hidden from accessibility queries:
// reach the items with hidden elements included and read the drawer's open input.
const menuItem = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
const pressItem = (name: string) => fireEvent.press(menuItem(name));
/** The drawer answers a change of its input on the next animation frame, as on a phone. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * Waits a frame after the press, so the drawer has taken in the new state before a test looks at
 * it.
 */
async function pressMenuButton() {
  fireEvent.press(screen.getByLabelText('Menu'));
  await nextFrame();
}
/**
 * This input is the hook's `showMenue`. The lookup throws unless exactly one drawer is mounted, so
 * it also fails if an old top-level screen stays alive beside the new one.
 */
const menuIsOpen = (): boolean => screen.UNSAFE_getByType(Drawer).props.open;

describe('side menu on the profile screen', () => {
  it('starts closed; the header button opens it and the own item closes it on the same screen', async () => {
    await openProfile();
    expect(menuIsOpen()).toBe(false);

    await pressMenuButton();
    expect(menuIsOpen()).toBe(true);
    expect(menuItem('My Profile')).toBeSelected();
    expect(menuItem('Reset Password')).not.toBeSelected();

    pressItem('My Profile');
    await nextFrame();
    expect(menuIsOpen()).toBe(false);
    expect(currentRoute()?.name).toBe('profile');
  });

  // The button toggles the hook's state. If the closing gesture were not reported back, the state
  // would still be open, and the next press would only set it to closed.
  it('after a gesture closes it, one press of the header button opens it again', async () => {
    await openProfile();
    await pressMenuButton();
    // Given the drawer reports a closing swipe (or a tap outside the panel)
    await act(async () => screen.UNSAFE_getByType(Drawer).props.onClose());
    await nextFrame();
    expect(menuIsOpen()).toBe(false);
    await pressMenuButton();
    expect(menuIsOpen()).toBe(true);
  });

  it('after a swipe opens it, one press of the header button closes it', async () => {
    await openProfile();
    // Given the drawer reports an opening swipe (the gesture itself is native)
    await act(async () => screen.UNSAFE_getByType(Drawer).props.onOpen());
    await nextFrame();
    expect(menuIsOpen()).toBe(true);
    await pressMenuButton();
    expect(menuIsOpen()).toBe(false);
  });

  // Each row holds the menu item, the route it leads to and a wait for something that the new
  // screen shows.
  it.each([
    // The list's first answers (the clinic's booking switch among them) arrive before the end.
    ['My Appointments', 'Appointment', () => screen.findByText('Schedule Appointment')],
    ['Reset Password', 'resetPassword', () => screen.findByLabelText('Current password')],
  ])('"%s" goes to a fresh %s screen with its menu closed', async (item, route, shown) => {
    await openProfile();
    await pressMenuButton();
    pressItem(item);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(menuIsOpen()).toBe(false);
    await shown();
    // Lets the new screen's loading finish inside the test.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  it('"NO" to the logout question closes the menu and keeps the session', async () => {
    const { services } = await openProfile();
    await pressMenuButton();
    pressItem('Logout');
    // The button list must match in length and order, while the handlers, which are not named
    // here, are ignored.
    expect(alertsFake.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [{ text: 'NO', style: 'cancel' }, { text: 'YES' }],
    });
    // The menu stays open while the question is shown.
    expect(menuIsOpen()).toBe(true);

    // "NO" runs the same toggle as the header button, so it closes the menu only because the menu
    // is still open at this point.
    await act(async () => alertsFake.press('NO'));
    await nextFrame();
    expect(menuIsOpen()).toBe(false);
    expect(currentRoute()?.name).toBe('profile');
    expect(await services.session.read('id_token')).not.toBeNull();
    expect(await sessionsOf('patient@example.com')).toBe(1);
  });

  it('"YES" ends the session on the server and on the phone and shows the account stack', async () => {
    const { services, backend } = await openProfile();
    // Puts a date in the store first; otherwise the empty list expected at the end would prove
    // nothing about clearing it.
    await act(async () => {
      services.store.dispatch({ type: 'AVAILABLE_DATES', payload: ['2026-12-24'] });
    });
    await pressMenuButton();
    pressItem('Logout');
    await act(async () => alertsFake.press('YES'));

    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(backend.dump()).toEqual({});
    expect(services.store.getState().pageList.availableDates).toEqual([]);
    expect(await sessionsOf('patient@example.com')).toBe(0);
  });

  it('a logout answered 200 with an unreadable body still ends the session', async () => {
    const { backend } = await openProfile();
    // `times: 1` limits the fault to one request. The status alone must decide the result, as the
    // body cannot be parsed.
    await server.dev('faults', {
      key: 'USER_LOGOUT',
      method: 'DELETE',
      times: 1,
      status: 200,
      malformed: true,
    });
    await pressMenuButton();
    pressItem('Logout');
    await act(async () => alertsFake.press('YES'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(backend.dump()).toEqual({});
  });

  it('keeps the menu open behind the busy overlay until the logout answers', async () => {
    await openProfile();
    // The delay keeps the logout under way long enough to test the blocked controls, and the 500
    // then takes the failure path, which leaves the menu open.
    await server.dev('faults', { key: 'USER_LOGOUT', method: 'DELETE', delayMs: 400, status: 500 });
    await pressMenuButton();
    pressItem('Logout');
    await act(async () => alertsFake.press('YES'));

    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(menuIsOpen()).toBe(true);
    // The header's button is outside the overlay: it waits too, and so do the drawer's swipes.
    await pressMenuButton();
    expect(menuIsOpen()).toBe(true);
    expect(screen.UNSAFE_getByType(Drawer).props.swipeEnabled).toBe(false);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(menuIsOpen()).toBe(true);
    expect(screen.UNSAFE_getByType(Drawer).props.swipeEnabled).toBe(true);
    // The toggle works again once the logout has ended: the open menu closes at one press.
    await pressMenuButton();
    expect(menuIsOpen()).toBe(false);
  });

  it('a logout answered 401 (the token is dead already) clears the session and shows the welcome screen', async () => {
    const { services, backend } = await openProfile();
    // A 401 is handled by the request helper, which ends the session itself, so `logoutUser`
    // neither ends it again nor shows its failure message.
    await server.dev('faults', { key: 'USER_LOGOUT', method: 'DELETE', times: 1, status: 401 });
    await pressMenuButton();
    pressItem('Logout');
    await act(async () => alertsFake.press('YES'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    await services.session.read('id_token');
    expect(backend.dump()).toEqual({});
    // An answered question is no longer listed, so an empty list means that no failure message
    // followed it.
    expect(alertsFake.shown()).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a server error that is not JSON', { status: 503, malformed: true }],
    ['no answer', { drop: true }],
  ])(
    'a logout that fails with %s keeps the patient logged in with the menu open, and says so',
    async (_, fault) => {
      const { services } = await openProfile();
      await server.dev('faults', { key: 'USER_LOGOUT', method: 'DELETE', times: 1, ...fault });
      const token = await services.session.read('id_token');
      await pressMenuButton();
      pressItem('Logout');
      await act(async () => alertsFake.press('YES'));

      // The fault list empties once the logout has used up its single fault. Without this wait,
      // the check for the overlay's absence could pass before the overlay had even appeared.
      await waitFor(async () => {
        const state = await server.dev<DevState>('state');
        expect(state.faults).toEqual([]);
      });
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(currentRoute()?.name).toBe('profile');
      expect(menuIsOpen()).toBe(true);
      // The same token as before the attempt, not just some token, must still be stored.
      expect(await services.session.read('id_token')).toBe(token);
      expect(await services.session.read('clinic_id')).toBe('1');
      expect(alertsFake.shown().map((x) => x.message)).toEqual([
        'Unable to log out. Please check your connection and try again.',
      ]);
    },
  );

  it('a token that cannot be read from storage sends no logout, keeps the session and says so', async () => {
    const { backend } = await openProfile();
    const getItem = backend.secure.getItem;
    // Replaced only after the profile has loaded, because the login and the first load need
    // working storage.
    backend.secure.getItem = async () => {
      throw new Error('keychain locked');
    };
    await pressMenuButton();
    pressItem('Logout');
    await act(async () => alertsFake.press('YES'));

    await waitFor(() =>
      expect(alertsFake.shown().map((x) => x.message)).toEqual([
        'Unable to log out. Please check your connection and try again.',
      ]),
    );
    // Puts the real reader back before the remaining checks.
    backend.secure.getItem = getItem;
    expect(currentRoute()?.name).toBe('profile');
    // The overlay is raised only after the token has been read, so this failure must leave none
    // behind.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The server still counts the session, so no logout reached it.
    expect(await sessionsOf('patient@example.com')).toBe(1);
  });
});
