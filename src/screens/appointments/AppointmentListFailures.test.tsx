/*
 * Checks what the appointment list does when its requests fail, hang, are refused or bring an
 * unusable body. Each test plants its fault, then opens the list or refreshes it, and reads the
 * screen, the store and the request log. A load asks for the upcoming list first and the past one
 * after it, so a `/past.json` request serves as the sign that a load has moved on. Faults with
 * `times: 1` are used up by one request, which lets a retry succeed; the others last until they
 * are deleted or the server is reset. A held request has to reach the server before it is
 * released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack, goTo } from '@/app/navigation';
import { alertsFake } from '@/platform/alerts/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { answersHandled, appQuiet, currentRouteNames, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { listKit, loggedIn } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());
const { openList } = listKit(server);

describe('the list when requests fail', () => {
  const busy = () => screen.queryByLabelText('Loading');

  it('a failed upcoming list still asks for the past one; the overlay goes with its answer, and the failure shows', async () => {
    // The clinic answers only at the end: its answer never decides the busy state.
    await server.dev('faults', { key: 'URL_GET_CLINIC', hold: true, times: 1 });
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 500, times: 1 });
    const kit = await loggedIn(server);
    renderApp(kit.services, stateAt('Appointment'));
    // Read right after the render without waiting: the overlay must be there from the start.
    expect(busy()).toBeTruthy();
    await waitFor(() => expect(busy()).toBeNull());
    const clinic = /clinics\/1\.json /;
    // The overlay is already gone while the clinic is still unanswered, so it was not the clinic's
    // answer that removed it.
    expect(kit.answers.some((a) => clinic.test(a))).toBe(false);
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    expect(screen.getByText('Unable to load appointments.')).toBeTruthy();
    expect(screen.queryByText('No Appointments')).toBeNull();
    // Waits until the request is really held, so that the release has something to let go.
    await server.untilHeld('URL_GET_CLINIC');
    await server.release('URL_GET_CLINIC');
    // Lets the late answer be processed within this test, not after it has ended.
    await answersHandled(kit, clinic);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])(
    'a refresh whose lists fail with %s shows the failure in place of the rows, no alert',
    async (_name, fault) => {
      const kit = await openList();
      // No `times` on either fault: both lists keep failing until the faults are deleted further
      // down.
      await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', ...fault });
      await server.dev('faults', { key: 'PAST_APPOINTMENTS', ...fault });
      kit.requests.length = 0;
      // Given a return to the list from another screen of the stack
      act(() => goTo('AppointmentNotes', { appointmentId: 112 }));
      await screen.findByDisplayValue('All results normal. See you next year.');
      act(() => goBack());
      await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
      await waitFor(() => expect(busy()).toBeNull());
      expect(screen.getByText('Unable to load appointments.')).toBeTruthy();
      expect(screen.queryByTestId('appointment-102')).toBeNull();
      expect(screen.queryByText('No Appointments')).toBeNull();
      // The failure is told on the screen alone, and the next check shows that the user also stays
      // on the list.
      expect(alertsFake.history()).toEqual([]);
      expect(currentRouteNames()).toEqual(['App', 'Appointment']);
      // Given the server is back, "Try again" brings the rows back.
      await server.dev('faults', undefined, 'DELETE');
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByTestId('appointment-102');
    },
  );

  it('a failed clinic request leaves the bar hidden and takes the overlay away', async () => {
    await server.dev('faults', { key: 'URL_GET_CLINIC', status: 500 });
    // The lists are not faulted, so the screen opens with its rows although the clinic fails.
    await openList();
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.queryByRole('button', { name: 'Schedule Appointment' })).toBeNull();
  });

  it('a list answered with 401 ends the session: account section, storage cleared', async () => {
    const kit = await loggedIn(server);
    // Done after the login and before the render, so the app starts with a session that the server
    // no longer accepts.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    renderApp(kit.services, stateAt('Appointment'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(kit.backend.dump()).toEqual({});
    // The past list is not asked for once the upcoming one was refused (it could not go out
    // without the session, so what the app asked for tells).
    await answersHandled(kit, /upcoming\.json 401$/);
    await appQuiet();
    // Looked at only once the refusal is handled and the app is quiet; earlier, a past request
    // still to come would go unnoticed.
    expect(kit.asked).not.toContain('GET PAST_APPOINTMENTS');
    // Shows that `asked` does record list requests, so the absence above means something.
    expect(kit.asked).toContain('GET UPCOMING_APPOINTMENTS');
  });
});

describe('loading and failing lists', () => {
  const busy = () => screen.queryByLabelText('Loading');
  it('"No Appointments" never shows while the lists are still on their way', async () => {
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', hold: true, times: 1 });
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', hold: true, times: 1 });
    const kit = await loggedIn(server);
    renderApp(kit.services, stateAt('Appointment'));
    // The clinic has answered, the upcoming list has not: still busy, still no verdict.
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/upcoming.json'))).toBe(true));
    await waitFor(() => expect(kit.requests.some((r) => /clinics\/1\.json$/.test(r))).toBe(true));
    expect(busy()).toBeTruthy();
    expect(screen.queryByText('No Appointments')).toBeNull();
    await server.untilHeld('UPCOMING_APPOINTMENTS');
    await server.release('UPCOMING_APPOINTMENTS');
    await screen.findByTestId('appointment-102');
    // The past list is still held here, so the upcoming answer is enough to lift the overlay.
    expect(busy()).toBeNull();
    // The past list is still on its way: its tab shows neither rows nor "No Appointments".
    fireEvent.press(screen.getByText('PAST'));
    expect(screen.queryByText('No Appointments')).toBeNull();
    await server.untilHeld('PAST_APPOINTMENTS');
    await server.release('PAST_APPOINTMENTS');
    // Two past answers are due: the held one from the first load and the one for the tab switch,
    // which the used-up hold no longer stops.
    await answersHandled(kit, /\/past\.json/, 2);
  });

  it('a 401 on the PAST switch ends the session', async () => {
    const kit = await openList();
    // Set once the list is open, so the refusal meets a running session through the tab switch,
    // not through the first load.
    await server.dev('faults', { key: 'PAST_APPOINTMENTS', status: 401, body: { error: 'stale' } });
    fireEvent.press(screen.getByText('PAST'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(kit.backend.dump()).toEqual({});
  });

  it('pull-to-refresh runs the refresh: both lists asked again, the failure replaced by rows', async () => {
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 503, times: 1 });
    const kit = await loggedIn(server);
    renderApp(kit.services, stateAt('Appointment'));
    await screen.findByText('Unable to load appointments.');
    await waitFor(() => expect(kit.requests.some((r) => r.includes('/past.json'))).toBe(true));
    // The first load's past request was awaited above; had it come after this line, it would pass
    // for one of the refresh.
    kit.requests.length = 0;
    // No pull gesture is played: the test takes the control from the list's props and calls its
    // handler.
    const refresh = screen.getByTestId('appointment-list').props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    act(() => {
      refresh.props.onRefresh();
    });
    // Read from the screen again, because `refresh` still holds the props from before the pull.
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

describe('a list answer that is not one', () => {
  // All four come with status 200, so the status cannot give them away. The body must parse and
  // hold both lists: `{ this_week: [] }` lacks `later` and counts as a failure.
  it.each([
    ['not JSON', { status: 200, malformed: true }],
    ['a list of its own', { status: 200, body: [] }],
    ['one list only', { status: 200, body: { this_week: [] } }],
    ['another object', { status: 200, body: { error: 'maintenance' } }],
  ])(
    '(%s) is a failed load: the rows stay stored, the reminders stay, nothing says "No Appointments"',
    async (_name, fault) => {
      const kit = await openList();
      await waitFor(() => expect(remindersFake.scheduled().length).toBeGreaterThan(0));
      // Reminder work runs on its own, so the snapshot is taken only when it has come to rest.
      await kit.services.reminders.idle();
      const reminders = remindersFake.scheduled();
      const stored = kit.services.store.getState().pageList.appointments;
      await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', ...fault, times: 1 });
      act(() => {
        screen.getByTestId('appointment-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByText('Unable to load appointments.')).toBeTruthy();
      await waitFor(() =>
        expect(kit.requests.filter((r) => r.includes('/past.json'))).toHaveLength(2),
      );
      // Gives the reminders time to change, if they were going to, before they are compared.
      await kit.services.reminders.idle();
      expect(screen.queryByText('No Appointments')).toBeNull();
      // Same reference, not just equal content: the failed load must not write to this part of the
      // store at all.
      expect(kit.services.store.getState().pageList.appointments).toBe(stored);
      expect(remindersFake.scheduled()).toEqual(reminders);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByTestId('appointment-102');
    },
  );
});
