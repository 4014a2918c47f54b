/*
 * Presses the start button of a row and checks where each kind of answer leads: the video room,
 * the waiting room, an alert or nothing. Each test opens the list first, then sets permissions or
 * plants a fault on the dev server, and only then presses. Without a fault, visit 101 leads to the
 * video room and 102 to the waiting room. Outcomes are read from the platform fakes, the recorded
 * requests and the navigation state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { answersHandled, currentRoute, currentRouteNames } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { listKit } from './testKit';

const server = devServerForFile();
// The tests share one server and plant faults on it, so it is reset before each of them.
beforeEach(() => server.reset());
const { openList } = listKit(server);
const busy = () => screen.queryByLabelText('Loading');

describe('starting a visit', () => {
  // Both permissions are needed, so the table refuses each one alone and then both together.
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
      // Emptied once the list is open, so the check for no requests below sees only what the press
      // caused.
      kit.requests.length = 0;
      // The screen itself requests both permissions when it mounts. Counting the calls so far lets
      // the slice below judge only those made by the press.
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
      expect(currentRoute()?.name).toBe('Appointment');
    },
  );

  it('a visit the provider has opened goes to the video room', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('start-101'));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    const params = currentRoute()?.params as {
      token: string;
      identity: string;
      appointmentId: number;
    };
    // Only the part of the identity that names the visit is fixed; the rest of it and the token
    // may differ from run to run.
    expect(params.identity).toMatch(/^visit-101-/);
    expect(params.appointmentId).toBe(101);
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
    // The whole answer body travels under data, so the body's own data field is found one level
    // deeper, at data.data.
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
    const kit = await openList();
    // The status is 200 in each case, so the body alone decides. A true success opens the video
    // room even beside data, data without success opens the waiting room, and success false
    // without data gives an alert. A body with neither success nor data does nothing.
    await server.dev('faults', { key: 'START_APPOINTMENT', status: 200, body });
    fireEvent.press(screen.getByTestId('start-102'));
    // Waits for the answer itself, because a case such as { message: 'neither' } changes nothing
    // on screen that could be waited for.
    await answersHandled(kit, /\/start\.json /);
    expect(currentRouteNames()).toEqual(['App', 'Appointment', ...routes]);
    if (routes[0] === 'AppointmentRoom') {
      // The planted body has no appointment id, so the 102 here must come from the pressed row.
      expect(currentRoute()?.params).toEqual({
        token: 'tok',
        identity: 'room-1',
        appointmentId: 102,
      });
    }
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

  // A message in the body is shown as it is, and an empty body falls back to the fixed text. Only
  // the 401 also leaves the logged-in routes.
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
      // The route change after a 401 may come later than the alert, so it is waited for
      // separately.
      await waitFor(() => expect(currentRouteNames()).toEqual(routes));
    },
  );

  it('a second press while the start is under way sends nothing more', async () => {
    const kit = await openList();
    // The delay keeps the first start pending long enough for the second press to land during it.
    await server.dev('faults', { key: 'START_APPOINTMENT', delayMs: 300 });
    kit.requests.length = 0;
    fireEvent.press(screen.getByTestId('start-101'));
    // The overlay is up at once; this is a tap that landed before it was drawn.
    expect(busy()).toBeTruthy();
    // The overlay hides the row from ordinary queries, so hidden elements have to be included to
    // reach the button again.
    fireEvent.press(screen.getByTestId('start-101', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    expect(kit.requests.filter((r) => r.includes('/start.json'))).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentRoom']);
  });

  it('a start answered 2xx with a body it cannot read shows nothing', async () => {
    const kit = await openList();
    // The answer arrives with a success status but cannot be read, and it is met with silence. The
    // dropped answer in the next test does give an alert.
    await server.dev('faults', { key: 'START_APPOINTMENT', status: 200, malformed: true });
    fireEvent.press(screen.getByTestId('start-102'));
    await answersHandled(kit, /\/start\.json /);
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
    // The overlay may outlast the alert by a moment. If it stayed, the patient could not press
    // again.
    await waitFor(() => expect(busy()).toBeNull());
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });
});
