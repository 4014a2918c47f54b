/*
 * Drives the app with fake reminders, permissions and alerts against a dev server. It covers where
 * a tapped reminder leads, how sign-out clears the reminders, and when the in-app banner shows. A
 * tap runs through the same path as a visit link, so those tests read the route stack and the
 * start requests. The banner tests also shift the clock and hold, move or fail the server's list,
 * because a banner depends on how recently that list was asked for. The server is reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { goTo } from '@/app/navigation';
import { getAppointmentsList } from '@/core/actions';
import { alertsFake } from '@/platform/alerts/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { recordingServices } from '@/screens/appointments/testKit';
import {
  answersHandled,
  appQuiet,
  currentRoute,
  currentRouteNames,
  logIn,
  renderApp,
  stateAt,
} from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Tells whether a tap got as far as the server: checks that refuse on the phone leave this empty,
 * while a refusal by the server still counts as one.
 */
const startRequests = (requests: string[], id: number) =>
  requests.filter((r) => r.startsWith('PUT ') && r.endsWith(`/appointments/${id}/start.json`));

async function signedIn(initial = stateAt('Appointment')) {
  const kit = recordingServices(server.url);
  await logIn(kit.services, 'patient@example.com');
  // Drops the login's requests, so the counts below begin with the rendered app.
  kit.requests.length = 0;
  renderApp(kit.services, initial);
  return kit;
}

describe('a tapped reminder', () => {
  it("opens its visit through the call button's checks: the waiting room", async () => {
    const kit = await signedIn(stateAt('profile'));
    await screen.findByDisplayValue('Jane');

    act(() => remindersFake.tap('102'));

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentWaitingRoom']);
    // The permission checks show that the tap went through the call button's path and did not jump
    // straight to the room.
    expect(permissionsFake.calls()).toEqual(
      expect.arrayContaining(['check:camera', 'check:microphone']),
    );
    expect(startRequests(kit.requests, 102)).toHaveLength(1);
    const params = currentRoute()?.params as { appointment?: { id: unknown } };
    // Compared as text, since the id may be a number in the appointment and is a string in the
    // reminder.
    expect(String(params.appointment?.id)).toBe('102');
    await appQuiet();
  });

  it("without camera access shows the call button's refusal and sends no start", async () => {
    const kit = await signedIn();
    await screen.findByTestId('appointment-102');
    // Taken away after the list is up and before the tap, so the refusal shows that access is
    // looked up when the visit is opened.
    permissionsFake.set('camera', false);

    act(() => remindersFake.tap('102'));

    await waitFor(() => expect(alertsFake.last()?.title).toBe('Access Denied to Quendaro'));
    expect(currentRoute()?.name).toBe('Appointment');
    // The permission check has to come before the request: a start sent first would reach the
    // server for a call the patient cannot join.
    expect(startRequests(kit.requests, 102)).toEqual([]);
    await appQuiet();
  });

  it('while the patient is already at a visit changes nothing', async () => {
    const kit = await signedIn();
    await screen.findByTestId('appointment-102');
    act(() => remindersFake.tap('102'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    await appQuiet();

    // One tap for the visit already open and one for another: neither may replace the room or send
    // a start. The single request for 102 counted below is from the first tap.
    act(() => remindersFake.tap('102'));
    act(() => remindersFake.tap('104'));
    await appQuiet();

    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentWaitingRoom']);
    expect(startRequests(kit.requests, 102)).toHaveLength(1);
    expect(startRequests(kit.requests, 104)).toEqual([]);
  });

  it('of a visit cancelled meanwhile leaves the patient on the list with the answer', async () => {
    const kit = await signedIn(stateAt('profile'));
    await screen.findByDisplayValue('Jane');
    // Cancelled elsewhere: this phone still holds its reminder.
    await kit.services.api.request('CANCEL_APPOINTMENT', 'PUT', { params: { id: 104 } });

    act(() => remindersFake.tap('104'));

    await waitFor(() =>
      expect(alertsFake.last()?.message).toBe('This appointment has been cancelled.'),
    );
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
    // The phone does not know of the cancellation, so the start is sent and the server's answer
    // becomes the alert. By then the app has left the profile for the list.
    expect(startRequests(kit.requests, 104)).toHaveLength(1);
    await appQuiet();
  });

  it('that launched the app opens the visit once the start-up check found the session', async () => {
    remindersFake.launchFrom('102');
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services);

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(startRequests(kit.requests, 102)).toHaveLength(1);
    await appQuiet();
  });

  it('without a session asks for the login first, as the visit link does, and starts nothing', async () => {
    // No login precedes the render, so the start-up check finds no session while the tapped visit
    // is already waiting.
    remindersFake.launchFrom('102');
    const kit = recordingServices(server.url);
    renderApp(kit.services);

    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home', 'Login']));
    await appQuiet();
    expect(startRequests(kit.requests, 102)).toEqual([]);
  });
});

describe('sign-out', () => {
  async function withReminders() {
    const kit = await signedIn();
    await screen.findByTestId('appointment-102');
    // Waits until reminders exist; otherwise the empty list expected after the sign-out could
    // simply be the state from before they were scheduled.
    await waitFor(() => expect(remindersFake.scheduled().length).toBeGreaterThan(0));
    return kit;
  }

  it('a 401 removes every reminder', async () => {
    await withReminders();
    // The session ends on the server alone, and the app learns of it from its next request. The
    // tap below provides that request: its start is answered with 401.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });

    act(() => remindersFake.tap('104'));

    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    await waitFor(() => expect(remindersFake.scheduled()).toEqual([]));
  });

  it('a session the start-up check finds dead takes the reminders with it', async () => {
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    // Added directly to the service, without loading a list, so a reminder is in place before the
    // app is rendered. The visit starts 86,400,000 ms, or 24 hours, ahead, so its reminder is
    // still to come.
    await kit.services.reminders.add({
      id: 104,
      appointment_start_time: new Date(Date.now() + 86_400_000).toISOString(),
      appointment_status: 'BOOKED',
    });
    expect(remindersFake.scheduled()).toHaveLength(1);
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });

    renderApp(kit.services);

    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    await waitFor(() => expect(remindersFake.scheduled()).toEqual([]));
  });

  it('logout removes every reminder', async () => {
    const kit = await withReminders();
    fireEvent.press(screen.getByLabelText('Menu'));
    // The drawer answers on the next animation frame.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The query has to accept hidden elements, because the drawer's content can still count as
    // hidden to accessibility at this point.
    fireEvent.press(screen.getByLabelText('Logout', { includeHiddenElements: true }));
    await act(async () => alertsFake.press('YES'));

    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // Checked without waiting: by the time the welcome screen shows, the reminders must already be
    // gone, both those scheduled on the platform and the service's own list on the next line.
    expect(remindersFake.scheduled()).toEqual([]);
    expect(kit.services.reminders.current()).toEqual([]);
  });
});

describe('the web banner', () => {
  // Some Intl data puts a narrow no-break space before AM or PM. Turning any whitespace into a
  // plain space makes the result match the banner's text, as in "2:00 PM".
  const clockOf = (iso: string) =>
    new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' })
      .format(new Date(iso))
      .replace(/\s/g, ' ');
  // Reads the time from the server's state, so the expectation follows the seeded data. The `!`
  // checks nothing: an unknown id comes back as undefined and fails where it is used.
  async function seededVisit(id: number) {
    const { appointments } = await server.dev<DevState>('state');
    return appointments.find((a) => a.id === id)!;
  }

  // ReminderHost looks at this switch when it renders and draws nothing while it is off, so it is
  // set before the app starts.
  beforeEach(() => remindersFake.setInAppBanner(true));
  // Takes the `Date.now` spy away again; a shifted clock left in place would reach the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  it('after the start reads "started" with "Join"; once the patient reached the room it stays away', async () => {
    const kit = await signedIn();
    const visit = await seededVisit(101);
    const banner = await screen.findByTestId('reminder-banner-101');
    expect(
      within(banner).getByText(
        `Your video visit started at ${clockOf(visit.appointment_start_time)}.`,
      ),
    ).toBeTruthy();

    fireEvent.press(within(banner).getByLabelText('Join'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    expect(startRequests(kit.requests, 101)).toHaveLength(1);
    expect(screen.queryByTestId('reminder-banner-101')).toBeNull();

    // Back on the list while the visit still runs: joined, so no banner.
    await act(async () => goTo('Appointment'));
    // On the list the rule that hides banners in a visit's rooms no longer applies. What keeps the
    // banner away here is the memory that the patient reached the video room.
    await waitFor(() => expect(currentRoute()?.name).toBe('Appointment'));
    await appQuiet();
    expect(screen.queryByTestId('reminder-banner-101')).toBeNull();
  });

  describe('just before it shows, a list older than a minute is asked for again', () => {
    /** Reminders from a list answered now; the app then opens 50 minutes later, off the list. */
    async function laterOnProfile() {
      let offset = 0;
      // Bound before the spy is installed: calling `Date.now` inside the mock would call the mock
      // itself without end.
      const real = Date.now.bind(Date);
      jest.spyOn(Date, 'now').mockImplementation(() => real() + offset);
      const kit = recordingServices(server.url);
      await logIn(kit.services, 'patient@example.com');
      // This answer marks when the list was last fetched, and it comes while the offset is still
      // 0, so the shift below makes it old.
      await kit.services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
      await kit.services.reminders.idle();
      // The offset makes the clock read ten minutes before the start. For a visit 60 minutes away
      // it is 50 minutes, and the list is then 50 minutes old. A reminder due at minute 45 needs a
      // list from minute 44 or later, so the app must ask again.
      const visit = await seededVisit(102);
      // Within 102's reminder, before its start.
      offset = Date.parse(visit.appointment_start_time) - 10 * 60_000 - real();
      return { kit, visit };
    }

    it('and the banner waits for its answer', async () => {
      const { kit } = await laterOnProfile();
      // Held before the render, so the app's first request for the list is caught and the state
      // without an answer can be looked at.
      await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', hold: true });
      // Remembers how many requests came before, because the list loaded during the setup is among
      // them.
      const asked = kit.requests.length;

      renderApp(kit.services, stateAt('profile'));
      await server.untilHeld('UPCOMING_APPOINTMENTS');
      // The effect that asks again also runs when the section or the time changes, yet one request
      // must be enough.
      expect(kit.requests.slice(asked).filter((r) => r.endsWith('/upcoming.json'))).toHaveLength(1);
      expect(screen.queryByTestId('reminder-banner-102')).toBeNull();

      await server.release('UPCOMING_APPOINTMENTS');
      await screen.findByTestId('reminder-banner-102');
    });

    it('a visit moved elsewhere meanwhile shows no banner at its old time', async () => {
      const { kit } = await laterOnProfile();
      // `Date.now` is shifted here, so the new start is three days after the time the app sees,
      // far from any banner.
      await server.dev('appointments/102/move', {
        start: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      });

      renderApp(kit.services, stateAt('profile'));
      // Two answers are expected: the list from the setup and the one asked for again. Looking
      // after the first would find no banner merely because the second was still on its way.
      await answersHandled(kit, /\/upcoming\.json \d+$/, 2);
      await kit.services.reminders.idle();
      await appQuiet();

      expect(screen.queryByTestId('reminder-banner-102')).toBeNull();
      // Shows why the banner is missing: the reminder still exists and has taken over the new
      // start. A reminder that had been lost would also show no banner.
      const moved = remindersFake.scheduled().find((r) => r.appointmentId === '102');
      expect(moved?.startsAt).toBe(Date.parse((await seededVisit(102)).appointment_start_time));
    });

    it('an answer that fails leaves the reminder as it was, and it shows', async () => {
      const { kit } = await laterOnProfile();
      await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 503 });

      renderApp(kit.services, stateAt('profile'));

      await screen.findByTestId('reminder-banner-102');
      // A failed try counts as a look at the list, so the banner shows after it. Just one 503
      // means the app did not keep asking while the server was failing.
      expect(kit.answers.filter((a) => a.endsWith('/upcoming.json 503'))).toHaveLength(1);
    });
  });
});
