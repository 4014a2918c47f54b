/*
 * Drives the whole app against a dev server and checks what a patient sees and triggers around the
 * appointment list: loading, failing, cancelling, starting a visit and the side menu. Every test
 * logs in with its own recording kit, renders at the appointment route, then compares the screen
 * with the requests in the kit, the faked alerts, the current route or the server's own state.
 * Order matters: a fault armed before rendering meets the first refresh, while one armed after
 * openList meets whatever the test triggers next. The server is shared by all tests and reset
 * before each.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { AppShell } from '@/app/AppRoot';
import { goBack, goTo } from '@/app/navigation';
import { alertsFake } from '@/platform/alerts/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';

import { currentRoute, currentRouteNames, logIn, renderApp, stateAt } from '../../../test/app';
import { type DevServer, startDevServer } from '../../../test/devServer';
import { localRange, recordingServices, settle, type StateAppointment } from './testKit';

/**
 * Assigned in beforeAll, after the describe bodies have already run, so server.url may be read
 * only inside tests and the helpers they call.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());
// Tests leave armed faults, invalidated sessions and cancelled appointments behind without undoing
// them, so each one relies on this reset for its starting point.
beforeEach(() => server.reset());

/**
 * Brings a test to a list whose first refresh is over. It needs row 102 to appear, so tests that
 * fake an empty or failing first upcoming list do these steps by hand instead. The returned kit
 * still holds the refresh's requests; tests that count requests empty it again first.
 */
async function openList(email = 'patient@example.com') {
  const kit = recordingServices(server.url);
  await logIn(kit.services, email);
  // Drops the login's own requests. The array is emptied in place, so anything else holding it
  // keeps seeing the same one.
  kit.requests.length = 0;
  renderApp(kit.services, stateAt('Appointment'));
  // The refresh has finished once both lists are in.
  await screen.findByTestId('appointment-102');
  // Row 102 proves the upcoming answer only. The past list is requested after it, so its request
  // is awaited separately, and settle then gives its answer time to be stored.
  await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
  await settle();
  return kit;
}

/**
 * Reads the appointment as the server holds it now, independent of the app's store, so it can both
 * supply expected texts and confirm that a change reached the server. An id the server lacks gives
 * undefined in spite of the assertion, and the test fails at its first property access.
 */
async function seeded(id: number): Promise<StateAppointment> {
  const { appointments } = await server.dev<{ appointments: StateAppointment[] }>('state');
  return appointments.find((a) => a.id === id)!;
}

/**
 * Looks the row up afresh on each call and throws when it is absent, so checks for absence use
 * queryByTestId instead.
 */
const row = (id: number) => screen.getByTestId(`appointment-${id}`);
/**
 * Gives null rather than throwing when the overlay is absent, which lets tests assert both states
 * and poll for its end.
 */
const busy = () => screen.queryByLabelText('Loading');

describe('the list', () => {
  it('shows this week and later from the server, "Other" for a missing purpose, in local time', async () => {
    await openList();
    expect(screen.getByText('This Week')).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    const booked = await seeded(102);
    expect(within(row(102)).getByText('Follow-up')).toBeTruthy();
    // The expected text is worked out from the times the server holds, so changed seed times need
    // no change here.
    expect(
      within(row(102)).getByText(
        localRange(booked.appointment_start_time, booked.appointment_end_time),
      ),
    ).toBeTruthy();
    // 103 has an empty purpose, 105 none at all.
    expect(within(row(103)).getByText('Other')).toBeTruthy();
    expect(within(row(105)).getByText('Other')).toBeTruthy();
    // Cancelled visits are not the patient's any more.
    expect(screen.queryByTestId('appointment-106')).toBeNull();
  });

  it('empty lists show "No Appointments" in both sections', async () => {
    // The body has neither this_week nor later, so missing lists must count as empty ones. Without
    // a times value the fault is not limited to one request.
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 200, body: {} });
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    await waitFor(() => expect(screen.getAllByText('No Appointments')).toHaveLength(2));
  });

  it('redraws for its own store fields only', async () => {
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    let commits = 0;
    // AppShell is rendered directly, not through renderApp, so that a Profiler can wrap it and
    // count every commit React makes below it.
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <AppShell services={kit.services} initialState={stateAt('Appointment')} />
      </Profiler>,
    );
    await screen.findByTestId('appointment-102');
    // A late commit from the first refresh would be counted against the dispatch below, so the
    // count is taken only after a quiet spell.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    const settled = commits;
    // Changes a store field this screen does not draw. The count must stay exactly equal: a
    // selector that returns a new object on each store change would already raise it.
    act(() => {
      kit.services.store.dispatch({ type: 'GET_REASONS_LIST', payload: [{ id: 1, name: 'x' }] });
    });
    expect(commits).toBe(settled);
    // The counterpart to the check above: a field the screen does draw must raise the count, which
    // proves the Profiler would have noticed a redraw.
    act(() => {
      kit.services.store.dispatch({
        type: 'GET_UPCOMING_LIST',
        payload: { this_week: [], later: [] },
      });
    });
    expect(commits).toBeGreaterThan(settled);
    expect(screen.queryByTestId('appointment-102')).toBeNull();
  });

  it('asks for the camera, then the microphone, when it is created', async () => {
    await openList();
    // Compares the first two calls in order, so swapping camera and microphone fails while further
    // permission calls afterwards do not matter.
    expect(permissionsFake.calls().slice(0, 2)).toEqual(['request:camera', 'request:microphone']);
  });

  it('switching to PAST and back sends one list request per switch', async () => {
    const kit = await openList();
    kit.requests.length = 0;
    fireEvent.press(screen.getByText('PAST'));
    expect(await screen.findByText('Earlier')).toBeTruthy();
    await screen.findByTestId('appointment-112');
    fireEvent.press(screen.getByText('UPCOMING'));
    expect(await screen.findByText('Later')).toBeTruthy();
    // The stored rows can show before the requests are recorded, so finding "Later" is not enough;
    // the count is awaited before the order is compared.
    await waitFor(() => expect(kit.requests).toHaveLength(2));
    // Strips the clinic part so its id does not matter: "GET api/clinics/1/appointments/past.json"
    // becomes "past.json".
    expect(
      kit.requests.map((r) => r.replace(/^GET api\/clinics\/\d+\/appointments\//, '')),
    ).toEqual(['past.json', 'upcoming.json']);
    await settle();
  });

  it('the switch shows the other list at once, with no overlay, while its request runs', async () => {
    const kit = await openList();
    // Armed after openList, since the refresh also asks for the past list and would otherwise use
    // up the single delayed answer.
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', delayMs: 400, times: 1 });
    kit.requests.length = 0;
    fireEvent.press(screen.getByText('PAST'));
    // The past list stored by the refresh shows before the new answer.
    expect(screen.getByText('Earlier')).toBeTruthy();
    // Read straight after the press with no waiting. With the answer held back for 400 ms, the row
    // can come only from what the refresh stored.
    expect(screen.getByTestId('appointment-112')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Waits past the 400 ms delay, so a second request sent on the answer's arrival would be
    // counted too.
    await settle(600);
    expect(kit.requests).toHaveLength(1);
  });

  it.each([
    // id, status on the server, label shown, notes icon
    [112, 'COMPLETED', 'COMPLETED', 'button'],
    [114, 'MISSED', 'MISSED', 'faded'],
    [115, 'BOOKED', 'MISSED', 'none'],
    [116, 'STARTED', 'COMPLETED', 'none'],
    [117, 'RESCHEDULED', 'RESCHEDULED', 'none'],
  ])('a past %s visit (%s) reads %s with notes icon: %s', async (id, _status, label, icon) => {
    // The label does not simply repeat the server's status: for a visit in the past, BOOKED reads
    // MISSED (115) and STARTED reads COMPLETED (116).
    await openList();
    fireEvent.press(screen.getByText('PAST'));
    await screen.findByTestId(`appointment-${id}`);
    const pastRow = row(id);
    expect(within(pastRow).getByText(label)).toBeTruthy();
    const notesButton = within(pastRow).queryByRole('button', { name: /^Notes of / });
    // "faded" and "none" both mean that no button is exposed. For 114 the query gives null, so the
    // left side is false, matching "faded" === "button".
    expect(notesButton !== null).toBe(icon === 'button');
    // Past rows have no call button and no cancel action.
    expect(within(pastRow).queryByRole('button', { name: /^Start the visit/ })).toBeNull();
    // Upcoming rows carry a "cancel" accessibility action on this same element, which the
    // cancelling tests fire; a past row must offer none.
    expect(screen.getByTestId(`appointment-${id}-info`).props.accessibilityActions).toBeUndefined();
    await settle();
  });

  it("a completed visit's notes button opens its notes", async () => {
    await openList();
    fireEvent.press(screen.getByText('PAST'));
    await screen.findByTestId('appointment-112');
    fireEvent.press(within(row(112)).getByRole('button', { name: /^Notes of / }));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentNotes'));
    expect(currentRoute()?.params).toEqual({ appointmentId: 112 });
    await settle();
  });

  it.each([
    ['patient@example.com', true],
    ['nobook@example.com', false],
  ])('for %s the "Schedule Appointment" bar shows: %s', async (email, shown) => {
    const kit = recordingServices(server.url);
    await logIn(kit.services, email);
    renderApp(kit.services, stateAt('Appointment'));
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    // The clinic's answer decides the bar and arrives independently of the lists, so the bar is
    // polled for. Comparing with null turns the lookup into a boolean that serves both table rows.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Schedule Appointment' }) !== null).toBe(shown),
    );
  });

  // Both values are truthy, so a plain truthiness check on booking_enabled would show the bar.
  // Only the boolean true may do so.
  it.each([1, 'true'])('booking_enabled of %j is not true: no bar', async (value) => {
    await server.dev('faults', {
      key: 'URL_GET_CLINIC',
      status: 200,
      body: { booking_enabled: value },
    });
    await openList();
    expect(screen.queryByRole('button', { name: 'Schedule Appointment' })).toBeNull();
  });

  it('"Schedule Appointment" opens the schedule with the open dates', async () => {
    await openList();
    const open = await kitDates();
    fireEvent.press(await screen.findByRole('button', { name: 'Schedule Appointment' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Schedule'));
    expect(currentRoute()?.params).toEqual({ availableDates: open });
    await settle();
  });

  it('a failed upcoming list still asks for the past one; the overlay goes with its answer, and the failure shows', async () => {
    // The clinic answers late: its answer never decides the busy state.
    await server.dev('faults', { key: 'URL_GET_CLINIC', delayMs: 1500, times: 1 });
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 500, times: 1 });
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    // Checked right after rendering, before any answer can arrive: the overlay has to be there
    // from the first draw.
    expect(busy()).toBeTruthy();
    // The 1200 ms limit is shorter than the clinic's 1500 ms delay, so an overlay that waited for
    // the clinic would time out here.
    await waitFor(() => expect(busy()).toBeNull(), { timeout: 1200 });
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    // Failing and being empty are separate states: a list that could not be loaded must not claim
    // that there are no appointments.
    expect(screen.getByText('Unable to load appointments.')).toBeTruthy();
    expect(screen.queryByText('No Appointments')).toBeNull();
    await waitFor(() => expect(kit.requests.some((r) => /clinics\/1\.json$/.test(r))).toBe(true));
    // Outlasts the 1500 ms clinic delay, so that answer lands while this test's app is still
    // mounted.
    await settle(1600);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])(
    'a refresh whose lists fail with %s shows the failure in place of the rows, no alert',
    async (_name, fault) => {
      const kit = await openList();
      // Armed once the rows are loaded and without a times value, so the faults hold until they
      // are deleted below and the refresh on return has good rows to replace.
      await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', ...fault });
      await server.dev('faults', { key: 'PAST_APPOINTMENTS', ...fault });
      kit.requests.length = 0;
      // Given a return to the list from another screen of the stack
      act(() => goTo('AppointmentNotes', { appointmentId: 112 }));
      // The notes text proves the other screen is really up. Going back sooner might not count as
      // a return, and the refresh under test would not start.
      await screen.findByDisplayValue('All results normal. See you next year.');
      act(() => goBack());
      await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
      await waitFor(() => expect(busy()).toBeNull());
      expect(screen.getByText('Unable to load appointments.')).toBeTruthy();
      // Row 102 was on screen before the refresh, so this shows that earlier rows give way to the
      // failure instead of staying as stale data.
      expect(screen.queryByTestId('appointment-102')).toBeNull();
      expect(screen.queryByText('No Appointments')).toBeNull();
      expect(alertsFake.history()).toEqual([]);
      expect(currentRouteNames()).toEqual(['App', 'Appointment']);
      // Given the server is back, "Try again" brings the rows back.
      await server.dev('faults', undefined, 'DELETE');
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByTestId('appointment-102');
    },
  );

  it('a failed clinic request leaves the bar hidden and takes the overlay away', async () => {
    // Only the clinic fails, so openList still gets the row and the past request it waits for.
    await server.dev('faults', { key: 'URL_GET_CLINIC', status: 500 });
    await openList();
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.queryByRole('button', { name: 'Schedule Appointment' })).toBeNull();
  });

  it('a list answered with 401 ends the session: account section, storage cleared', async () => {
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    // Sits between login and render, so the app starts with a stored session that the server no
    // longer accepts and the first list request is the one refused.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    renderApp(kit.services, stateAt('Appointment'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    // An empty dump means the stored session is gone too, not just the route changed.
    expect(kit.backend.dump()).toEqual({});
    // The past list is not asked for once the upcoming one was refused.
    expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(false);
  });
});

describe('loading and failing lists', () => {
  it('"No Appointments" never shows while the lists are still on their way', async () => {
    // The past list is asked for after the upcoming one has answered, so the two delays run one
    // after the other, about three seconds in all.
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', delayMs: 1500, times: 1 });
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', delayMs: 1500, times: 1 });
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    // The clinic has answered, the upcoming list has not: still busy, still no verdict.
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/upcoming.json'))).toBe(true));
    await waitFor(() => expect(kit.requests.some((r) => /clinics\/1\.json$/.test(r))).toBe(true));
    expect(busy()).toBeTruthy();
    expect(screen.queryByText('No Appointments')).toBeNull();
    // The answer takes at least 1500 ms, longer than the library's default wait of one second,
    // hence the longer timeout.
    await screen.findByTestId('appointment-102', {}, { timeout: 5000 });
    // The overlay ends with the upcoming list although the past one is still outstanding, which
    // the next step makes use of.
    expect(busy()).toBeNull();
    // The past list is still on its way: its tab shows neither rows nor "No Appointments".
    fireEvent.press(screen.getByText('PAST'));
    expect(screen.queryByText('No Appointments')).toBeNull();
    // One request comes from the refresh and one from the switch: the switch does not reuse a
    // request already under way.
    await waitFor(() =>
      expect(kit.requests.filter((r) => r.includes('/past.json')).length).toBe(2),
    );
    await settle(1600);
  });

  it('a 401 on the PAST switch ends the session', async () => {
    const kit = await openList();
    // Armed after openList so that the refresh passes and the switch is the first to meet the 401.
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', status: 401, body: { error: 'stale' } });
    fireEvent.press(screen.getByText('PAST'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(kit.backend.dump()).toEqual({});
  });

  it('pull-to-refresh runs the refresh: both lists asked again, the failure replaced by rows', async () => {
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 503, times: 1 });
    const kit = recordingServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    await screen.findByText('Unable to load appointments.');
    // The first refresh must have sent its past request before the record is emptied, or that
    // request would be taken for one from the pull.
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    kit.requests.length = 0;
    // The pull gesture is not simulated; the handler is taken from the list's refreshControl
    // element and called directly.
    const refresh = screen.getByTestId('appointment-list').props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    // Looked up again because "refresh" is the element of an earlier render, whose props keep
    // refreshing at false whatever happens since.
    expect(screen.getByTestId('appointment-list').props.refreshControl.props.refreshing).toBe(true);
    await screen.findByTestId('appointment-102');
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    expect(kit.requests.some((r) => r.includes('/upcoming.json'))).toBe(true);
    expect(screen.getByTestId('appointment-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(screen.queryByText('Unable to load appointments.')).toBeNull();
    expect(busy()).toBeNull();
  });
});

/**
 * Asks the server for the open dates through a second logged-in kit, so its request does not show
 * up in the kit of the test that calls it. The answer maps a date to a count and dates with zero
 * are left out: { a: 0, b: 3 } gives ["b"]. The answer's key order is kept, and the caller's
 * toEqual compares order as well.
 */
async function kitDates(): Promise<string[]> {
  const kit = recordingServices(server.url);
  await logIn(kit.services, 'patient@example.com');
  const answer = await kit.services.api.request<Record<string, number>>(
    'URL_AVAILABLE_DATES',
    'GET',
  );
  return Object.entries(answer.body)
    .filter(([, n]) => n !== 0)
    .map(([d]) => d);
}

describe('cancelling', () => {
  it('asks with the time range after eleven spaces, and YES cancels, shows the message and refreshes', async () => {
    await openList();
    const booked = await seeded(102);
    // Cancels through the accessibility action, the way open to someone who cannot swipe; the next
    // test uses the swipe button and must meet the same question.
    fireEvent(screen.getByTestId('appointment-102-info'), 'accessibilityAction', {
      nativeEvent: { actionName: 'cancel' },
    });
    const question = alertsFake.last()!;
    // An exact match, so the run of spaces is part of the expectation and must survive any
    // reformatting.
    expect(question.title).toBe(
      `Cancel this Appointment?           ${localRange(booked.appointment_start_time, booked.appointment_end_time)}`,
    );
    expect(question.message).toBe(
      `You are about to cancel this appointment for ${(booked as unknown as { appointment_day_name: string }).appointment_day_name} ${(booked as unknown as { appointment_day: string }).appointment_day}`,
    );
    // Order and style both count: NO comes first and carries the cancel style, YES has none.
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    act(() => alertsFake.press('YES'));
    await waitFor(() =>
      expect(alertsFake.last()?.message).toBe('Appointment cancelled successfully.'),
    );
    // The row leaves the screen through the refresh, and the line after asks the server itself, so
    // a change made only in the app would not pass.
    await waitFor(() => expect(screen.queryByTestId('appointment-102')).toBeNull());
    expect((await seeded(102)).appointment_status).toBe('CANCELLED');
  });

  it('the swipe action asks the same question; NO leaves the appointment alone', async () => {
    const kit = await openList();
    fireEvent.press(screen.getByTestId('cancel-104'));
    // The \S after the eleven spaces rules out a twelfth, so the count is exact here too.
    expect(alertsFake.last()?.title).toMatch(/^Cancel this Appointment\? {11}\S/);
    kit.requests.length = 0;
    act(() => alertsFake.press('NO'));
    expect(alertsFake.shown()).toEqual([]);
    expect(kit.requests).toEqual([]);
    expect((await seeded(104)).appointment_status).toBe('BOOKED');
  });

  it.each([
    ['refused with a message', { status: 422, body: { message: 'No.' } }, 'No.'],
    ['refused without one', { status: 422, body: {} }, 'Unable to cancel this appointment.'],
    [
      'met by a server error',
      { status: 500, malformed: true },
      'Unable to cancel this appointment.',
    ],
    ['without an answer', { drop: true }, 'Unable to cancel this appointment.'],
  ])('a cancellation %s says so and keeps the row', async (_title, fault, message) => {
    const kit = await openList();
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', ...fault });
    fireEvent.press(screen.getByTestId('cancel-104'));
    kit.requests.length = 0;
    act(() => alertsFake.press('YES'));
    // The list holds exactly one message, so the question has closed and the failure is the only
    // alert left.
    await waitFor(() => expect(alertsFake.shown().map((a) => a.message)).toEqual([message]));
    // The single request is the cancellation itself: a failed one does not refresh the lists.
    expect(kit.requests).toHaveLength(1);
    expect(busy()).toBeNull();
    expect(screen.getByTestId('appointment-104')).toBeTruthy();
  });

  it('the overlay covers a cancellation while it waits', async () => {
    await openList();
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', delayMs: 400 });
    fireEvent.press(screen.getByTestId('cancel-104'));
    act(() => alertsFake.press('YES'));
    expect(busy()).toBeTruthy();
    // Pressing YES closes the question, so an alert shown from here on is the outcome of the
    // cancellation.
    await waitFor(() => expect(alertsFake.shown().length).toBeGreaterThan(0));
    await waitFor(() => expect(busy()).toBeNull());
  });

  it('a cancellation answered 2xx with a body it cannot read still refreshes the list', async () => {
    const kit = await openList();
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', status: 200, malformed: true });
    fireEvent.press(screen.getByTestId('cancel-104'));
    kit.requests.length = 0;
    act(() => alertsFake.press('YES'));
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    // One upcoming request means the refresh ran once. The 2xx status alone decides success; an
    // unreadable body costs only the server's message.
    expect(kit.requests.filter((r) => r.includes('/upcoming.json'))).toHaveLength(1);
    // The server sent no message of its own: the app says it is done.
    await waitFor(() =>
      expect(alertsFake.shown().map((a) => a.message)).toEqual(['Appointment cancelled.']),
    );
  });

  it('a cancellation answered with 401 ends the session', async () => {
    const kit = await openList();
    // The session ends after the list has loaded, so the cancellation is the first request to be
    // refused.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    fireEvent.press(screen.getByTestId('cancel-104'));
    act(() => alertsFake.press('YES'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(kit.backend.dump()).toEqual({});
  });
});

describe('starting a visit', () => {
  it.each([
    ['camera', false, true],
    ['microphone', true, false],
    ['neither', false, false],
  ])(
    'without %s granted: the access alert, no request; "Settings" opens the settings',
    async (_n, camera, microphone) => {
      const kit = await openList();
      permissionsFake.set('camera', camera);
      permissionsFake.set('microphone', microphone);
      kit.requests.length = 0;
      // Opening the screen has already recorded permission requests; remembering the count lets
      // the check below look at the calls made by the press alone.
      const before = permissionsFake.calls().length;
      fireEvent.press(screen.getByTestId('start-102'));
      await waitFor(() => expect(alertsFake.last()?.title).toBe('Access Denied to Quendaro'));
      expect(alertsFake.last()?.message).toBe(
        'Please allow Quendaro app to access your microphone and camera. To do this, go to Settings > Quendaro and enable access to microphone and camera.',
      );
      // Checked, never asked.
      expect(
        permissionsFake
          .calls()
          .slice(before)
          .every((c) => c.startsWith('check:')),
      ).toBe(true);
      expect(kit.requests).toEqual([]);
      act(() => alertsFake.press('Settings'));
      expect(systemSettingsFake.openedCount()).toBe(1);
      // Opening the system settings leaves the app's own route where it was.
      expect(currentRoute()?.name).toBe('Appointment');
    },
  );

  it('a visit the provider has opened goes to the video room', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('start-101'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    const params = currentRoute()?.params as { token: string; identity: string };
    // The part after the visit's id varies, so only the prefix is matched.
    expect(params.identity).toMatch(/^visit-101-/);
    expect(params.token).toEqual(expect.any(String));
  });

  it('a visit not begun yet goes to the waiting room with the answer and the appointment', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('start-102'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    const params = currentRoute()?.params as {
      data: { success: boolean; data: object };
      appointment: { id: number };
    };
    // The whole answer travels under "data", and the answer has a "data" of its own, hence
    // data.data for the provider's details.
    expect(params.data.success).toBe(false);
    expect(params.data.data).toEqual(
      expect.objectContaining({ firstname: 'Jane', lastname: 'Doe' }),
    );
    expect(params.appointment.id).toBe(102);
  });

  // The three tests on the answer, with success true winning over data.
  it.each([
    [{ success: true, token: 'tok', identity: 'room-1' }, ['AppointmentRoom'], undefined],
    [
      { success: true, token: 'tok', identity: 'room-1', data: { time: 'now' } },
      ['AppointmentRoom'],
      undefined,
    ],
    [{ success: false, data: { time: 'soon' } }, ['AppointmentWaitingRoom'], undefined],
    [{ data: { time: 'soon' } }, ['AppointmentWaitingRoom'], undefined],
    [{ success: false, message: 'Not yet.' }, [], 'Not yet.'],
    [{ success: false }, [], 'Unable to start this appointment.'],
    [{ message: 'neither' }, [], undefined],
  ])('the answer %j opens %j and alerts %j', async (body, routes, alertMessage) => {
    await openList();
    await server.dev('faults', { key: 'START_APPOINTMENT', status: 200, body });
    fireEvent.press(screen.getByTestId('start-102'));
    // Some table rows expect nothing to happen, and waitFor would pass on those before the answer
    // arrived. A fixed wait gives a wrong route or alert time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(currentRouteNames()).toEqual(['App', 'Appointment', ...routes]);
    if (routes[0] === 'AppointmentRoom') {
      // The room gets the token and identity only: the "data" sent along in the second table row
      // must not be passed on.
      expect(currentRoute()?.params).toEqual({ token: 'tok', identity: 'room-1' });
    }
    // Without "success" and "data" the answer is silent even though it carries a message, while
    // success false without "data" alerts its message or the fallback text.
    if (alertMessage === undefined) {
      expect(alertsFake.history()).toEqual([]);
    } else {
      expect(alertsFake.last()).toEqual(
        expect.objectContaining({
          title: '',
          message: alertMessage,
          buttons: [{ text: 'OK', style: 'cancel' }],
        }),
      );
    }
  });

  it.each([
    [422, { message: 'Try later.' }, 'Try later.', ['App', 'Appointment']],
    [500, {}, 'Unable to start this appointment.', ['App', 'Appointment']],
    [401, { message: 'Signed out.' }, 'Signed out.', ['Auth', 'Home']],
  ])(
    'a start refused with %d shows the message alert, then %j',
    async (status, body, message, routes) => {
      await openList();
      await server.dev('faults', { key: 'START_APPOINTMENT', status, body });
      fireEvent.press(screen.getByTestId('start-102'));
      await waitFor(() => expect(alertsFake.history()).toHaveLength(1));
      expect(alertsFake.last()).toEqual(
        expect.objectContaining({ title: '', message, buttons: [{ text: 'OK', style: 'cancel' }] }),
      );
      // Waited for because on a 401 the session ends around the alert, not necessarily before it.
      // The other statuses leave the list where it was.
      await waitFor(() => expect(currentRouteNames()).toEqual(routes));
    },
  );

  it('a second press while the start is under way sends nothing more', async () => {
    const kit = await openList();
    await server.dev('faults', { key: 'START_APPOINTMENT', delayMs: 300 });
    kit.requests.length = 0;
    fireEvent.press(screen.getByTestId('start-101'));
    // The overlay is up at once; this is a tap that landed before it was drawn.
    expect(busy()).toBeTruthy();
    // The overlay hides what lies beneath it from ordinary queries, so the button is found only
    // with hidden elements included.
    fireEvent.press(screen.getByTestId('start-101', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    expect(kit.requests.filter((r) => r.includes('/start.json'))).toHaveLength(1);
    // A single room on the stack shows that the second press did not open another one either.
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentRoom']);
  });

  it('a start answered 2xx with a body it cannot read shows nothing', async () => {
    await openList();
    await server.dev('faults', { key: 'START_APPOINTMENT', status: 200, malformed: true });
    fireEvent.press(screen.getByTestId('start-102'));
    // Nothing is expected to change, so there is nothing to poll for; the wait lets the answer
    // arrive before the silence is checked.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(alertsFake.history()).toEqual([]);
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it('a start without any answer says it could not start, and the overlay goes', async () => {
    await openList();
    await server.dev('faults', { key: 'START_APPOINTMENT', drop: true });
    fireEvent.press(screen.getByTestId('start-102'));
    await waitFor(() =>
      expect(alertsFake.shown().map((a) => a.message)).toEqual([
        'Unable to start this appointment.',
      ]),
    );
    await waitFor(() => expect(busy()).toBeNull());
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });
});

describe('the side menu', () => {
  // The drawer's slide never runs under Jest: read its open input, reach hidden items.
  const menuItem = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
  // 20 ms is a little longer than one frame at 60 Hz (about 16.7 ms), and act applies the state
  // changes made meanwhile.
  const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  // Returns what the app asks of the drawer, not where the drawer stands on screen, and must be
  // called again after each change.
  const menuIsOpen = (): boolean => screen.UNSAFE_getByType(Drawer).props.open;

  it('opens from the header button with "My Appointments" as its own item, which closes it', async () => {
    await openList();
    expect(menuIsOpen()).toBe(false);
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    expect(menuIsOpen()).toBe(true);
    expect(menuItem('My Appointments')).toBeSelected();
    fireEvent.press(menuItem('My Appointments'));
    await nextFrame();
    expect(menuIsOpen()).toBe(false);
    // Choosing the current screen closes the menu without adding a second copy of the route.
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it.each([
    ['My Profile', ['Profile', 'profile']],
    ['Reset Password', ['ResetPassword', 'resetPassword']],
  ])('"%s" goes to %j', async (item, routes) => {
    await openList();
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    fireEvent.press(menuItem(item));
    // The expected names contain neither "App" nor "Appointment": the menu item replaces the
    // section, whereas starting a visit adds a route on top of the list.
    await waitFor(() => expect(currentRouteNames()).toEqual(routes));
    await settle();
  });
});
