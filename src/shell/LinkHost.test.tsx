/*
 * Runs the app against a dev server, with fakes for links, pushes, lock and alerts, and checks
 * where an invitation, a visit link, an opened push or a plain address leads. A launch link has to
 * be planted before the render, while one that arrives later is emitted once the app is up. The
 * tests then compare the route stack and the requests the app sent. The server is shared by the
 * tests here and is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LOCK_STATE_KEY } from '@/core/lockChoices';
import { alertsFake } from '@/platform/alerts/fake';
import { linksFake } from '@/platform/links/fake';
import { lockFake } from '@/platform/lock/fake';
import { pushFake } from '@/platform/push/fake';
import {
  appQuiet,
  currentRoute,
  currentRouteNames,
  logIn,
  makeServices,
  renderApp,
  stateAt,
} from '@test/app';
import { devServerForFile } from '@test/devServer';

import { AppShell } from './AppRoot';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Opening a visit sends this PUT, so the count tells how often a link was acted on: one entry
 * means it was followed once, an empty list that it was held back or dropped.
 */
const startsOf = (requests: string[], id: number) =>
  requests.filter((r) => r.startsWith('PUT ') && r.endsWith(`/appointments/${id}/start.json`));

/** The app started as if opened by `url`, with Jane's session stored or none. */
async function openedWith(url: string, { signedIn }: { signedIn: boolean }) {
  // Set before the render, because LinkHost reads the initial link once, when it mounts.
  linksFake.openWith(url);
  const kit = makeServices(server.url);
  if (signedIn) await logIn(kit.services, 'patient@example.com');
  // Forgets the requests of the login above, so that the counts in the tests cover just what the
  // app sends after it is rendered.
  kit.requests.length = 0;
  renderApp(kit.services);
  return kit;
}

describe('an invitation link', () => {
  it('fills in the code and checks it as if typed: the sign-up follows', async () => {
    const kit = await openedWith('quendaroapp://invite/123456', { signedIn: false });

    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
    // The first name is the section, the rest its stack from the bottom up. The code screen stays
    // beneath the sign-up, so going back leads to it.
    expect(currentRouteNames()).toEqual(['Auth', 'Home', 'InviteCode', 'SignupFirst']);
    // Compares the full list of checks and not just the last one: a code submitted twice would
    // fail here.
    expect(kit.sent.filter((r) => r.path.includes('verify_code'))).toEqual([
      expect.objectContaining({ method: 'PUT', body: { invitation: { code: '123456' } } }),
    ]);
    await appQuiet();
  });

  it('with a wrong code shows "Please enter a valid code." on the code screen', async () => {
    await openedWith('/invite/000000', { signedIn: false });

    expect(await screen.findByText('Please enter a valid code.')).toBeOnTheScreen();
    expect(currentRouteNames()).toEqual(['Auth', 'Home', 'InviteCode']);
    await appQuiet();
  });

  it('with a session leads nowhere: the list shows, nothing is checked', async () => {
    const kit = await openedWith('quendaroapp://invite/123456', { signedIn: true });

    await screen.findByTestId('appointment-102');
    // Waits for the app to settle before looking for what must not have happened; a check sent a
    // moment later would otherwise go unnoticed.
    await appQuiet();
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
    expect(kit.requests.filter((r) => r.includes('verify_code'))).toEqual([]);
  });
});

describe('a visit link', () => {
  // Both links have the same form and name no room. Which one opens depends on the state of the
  // visit, hence one visit of each kind.
  it.each([
    ['the waiting room of a visit not begun', 102, 'AppointmentWaitingRoom'],
    ['the video room of a visit the provider has opened', 101, 'AppointmentRoom'],
  ])('with a session opens %s, through the call button', async (_what, id, room) => {
    const kit = await openedWith(`quendaroapp://visit/${id}`, { signedIn: true });

    await waitFor(() => expect(currentRoute()?.name).toBe(room));
    expect(currentRouteNames()).toEqual(['App', 'Appointment', room]);
    // The start-up check first goes to the list and leaves the visit waiting, and the route change
    // that follows picks it up. Further route changes must not follow it again, so there is
    // exactly one start.
    expect(startsOf(kit.requests, id)).toHaveLength(1);
    await appQuiet();
  });

  it('without a session asks for the login first, then opens the visit', async () => {
    const kit = await openedWith('/visit/102', { signedIn: false });

    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home', 'Login']));
    await appQuiet();
    // The link is still waiting behind the login at this point; a start sent now would go out
    // without a session.
    expect(startsOf(kit.requests, 102)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'patient@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Passw0rd!');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    // No second link is opened after the login. The one kept since the launch is followed when the
    // route changes to a signed-in section.
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(startsOf(kit.requests, 102)).toHaveLength(1);
    await appQuiet();
  });

  it("to another patient's appointment fails as its start request fails", async () => {
    const kit = await openedWith('quendaroapp://visit/201', { signedIn: true });

    await waitFor(() => expect(alertsFake.last()?.message).toBe('Appointment not found.'));
    // The app does not know whose visit 201 is: it sends the start as for any other, and the
    // refusal comes back as the alert. The patient stays on the list.
    expect(startsOf(kit.requests, 201)).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
    await appQuiet();
  });

  it('waits while the app opens locked, and opens the visit after the unlock', async () => {
    linksFake.openWith('quendaroapp://visit/102');
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    // Written before the render so that the app finds itself locked when it starts. The login
    // comes first, since the lock holds back links only in a signed-in section.
    await kit.backend.plain.setItem(LOCK_STATE_KEY, JSON.stringify({ locked: true, failures: 0 }));
    kit.requests.length = 0;
    renderApp(kit.services);

    expect(await screen.findByText('Quendaro is locked')).toBeOnTheScreen();
    await appQuiet();
    // The list is already the current route beneath the lock, yet the link must not act there: no
    // start goes out before the unlock.
    expect(startsOf(kit.requests, 102)).toEqual([]);
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);

    // The unlock settles the gate's promise, and the link is followed in its `then`. The async
    // `act` lets that chain run.
    await act(async () => lockFake.finishCheck('unlocked'));

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(startsOf(kit.requests, 102)).toHaveLength(1);
    await appQuiet();
  });

  it('opened while the app runs leaves the screen on show for the visit', async () => {
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('profile'));
    await screen.findByDisplayValue('Jane');

    act(() => linksFake.open('quendaroapp://visit/102'));

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    // The profile is gone from the stack: the list takes its place beneath the waiting room, so
    // going back from the visit does not return to the profile.
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentWaitingRoom']);
    await appQuiet();
  });
});

describe('an opened push', () => {
  it('about a visit opens it as its link does', async () => {
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    // The list on show means the app is up and listening; a push emitted earlier would find no
    // listener.
    await screen.findByTestId('appointment-102');

    act(() => pushFake.emitOpened('102'));

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    await appQuiet();
  });

  it('that launched the app opens its visit once the start-up check found the session', async () => {
    // The launch push is read through a promise that may settle while the start-up check is still
    // running. In that case the visit is kept until the route leaves AuthLoading.
    pushFake.launchFrom('102');
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services);

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    await appQuiet();
  });
});

describe('an address', () => {
  // Three different reasons, one visible result: with a session, the appointment list is the first
  // screen of its section and also the usual start.
  it.each([
    ['of a screen that needs what it was handed opens its stack', '/appointments/schedule'],
    ['of no screen opens the first screen of its section', '/appointments/nothing'],
    ['of nothing the app has opens the usual start', '/no/such/place'],
  ])('%s', async (_what, url) => {
    await openedWith(url, { signedIn: true });

    await screen.findByTestId('appointment-102');
    await appQuiet();
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it('of a signed-in screen opens it with the session', async () => {
    await openedWith('/appointments/112/notes', { signedIn: true });

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentNotes'));
    // The list is put beneath the notes, so a screen opened by its address still has somewhere to
    // go back to.
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentNotes']);
    expect(await screen.findByLabelText('Appointment note')).toBeOnTheScreen();
    await appQuiet();
  });

  it('of a signed-in screen without a session opens the welcome screen', async () => {
    const kit = await openedWith('/appointments/112/notes', { signedIn: false });

    await screen.findByText('Welcome!');
    await appQuiet();
    // Unlike a visit link, the address of a screen does not lead to the login. The patient lands
    // on the welcome screen, and the notes are not requested.
    expect(currentRouteNames()).toEqual(['Auth', 'Home']);
    expect(kit.requests.filter((r) => r.includes('/notes'))).toEqual([]);
  });
});

describe("the page's own address", () => {
  it('is not followed again when the shell takes over from the welcome screen it showed', async () => {
    // The browser's first file drew the welcome screen at its address; the patient went on to
    // the login, and the body takes over there. The address the page opened at is behind them.
    linksFake.openWith('/');
    const kit = makeServices(server.url);
    render(
      <AppShell
        services={kit.services}
        initialState={stateAt('Login', undefined, [{ name: 'Home' }])}
        storageRead
        addressShown
      />,
    );

    // With `addressShown` the initial link is not read, so the "/" planted above must leave the
    // login and the welcome screen beneath it as they were.
    expect(await screen.findByLabelText('Forgot Password?')).toBeOnTheScreen();
    await appQuiet();
    expect(currentRouteNames()).toEqual(['Auth', 'Home', 'Login']);
  });
});
