/*
 * Checks how the waiting room judges its connection, from the answers to its clinic request and
 * from the network fake's word. Tests set a fault on the server, then bring the app back to the
 * foreground to force a new check instead of waiting for the 15-second round. Two lists are
 * watched: checks for requests to the clinic, and starts for attempts to begin the visit, since
 * coming back online must cause one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { networkFake } from '@/platform/network/fake';
import {
  currentRoute,
  currentRouteNames,
  logIn,
  makeServices,
  renderApp,
  stateAt,
} from '@test/app';
import { devServerForFile } from '@test/devServer';

import { BOOKED, moveApp, openWaitingRoom, waitingRoomQuiet } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

describe('the connection check', () => {
  const OFFLINE = 'You are offline. The visit starts when you are back online.';

  it('says the connection is good when the clinic server answers at once', async () => {
    await openWaitingRoom(server);

    expect(await screen.findByText('Connection: good')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  // 1500 ms lies between the 1000 ms limit for good and the 8000 ms limit for offline, so it reads
  // as weak. A 503 is a failure that carries a status, so the server counts as reached.
  it.each([
    ['weak for a slow answer', { delayMs: 1500 }, 'Connection: weak'],
    ['good for any answer at all, even a refusal', { status: 503 }, 'Connection: good'],
  ])('says it is %s', async (_t, fault, text) => {
    await openWaitingRoom(server);
    await screen.findByText('Connection: good');
    // Set only after the first check has reported good, so that the next check, and no other,
    // meets the fault.
    await server.dev('faults', { key: 'URL_GET_CLINIC', times: 1, ...fault });

    // Back from another app, the check runs again.
    await moveApp('background', 'active');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitingRoomQuiet();
  });

  it('says the patient is offline when the server gives no answer, and asks for the visit again once back', async () => {
    const { starts } = await openWaitingRoom(server);
    await screen.findByText('Connection: good');
    // No times limit here: the fault stays until it is deleted below, so later checks fail too.
    await server.dev('faults', { key: 'URL_GET_CLINIC', drop: true });

    await moveApp('background', 'active');
    expect(await screen.findByText('Connection: offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    await waitingRoomQuiet();
    // This one comes from the return to the app. Going offline sends no start request.
    expect(starts).toHaveLength(1);

    // The provider starts the visit meanwhile; the notification never came.
    await server.dev('faults', undefined, 'DELETE');
    await server.dev(`appointments/${BOOKED}/start`, {});
    await moveApp('background', 'active');

    // One for the return to the app, one for the connection that came back.
    await waitFor(() => expect(starts).toHaveLength(3));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    await waitingRoomQuiet();
    // Two start attempts find the visit started, yet the video room is in the stack once.
    expect(currentRouteNames()).toEqual([
      'App',
      'Appointment',
      'AppointmentWaitingRoom',
      'AppointmentRoom',
    ]);
  });

  it('says offline as soon as the device loses its network, and checks at once when it is back', async () => {
    const { starts, checks } = await openWaitingRoom(server);
    await screen.findByText('Connection: good');
    const before = checks.length;

    act(() => networkFake.emit(false));
    expect(screen.getByText('Connection: offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    // The device's word is enough to show offline; no request is spent on confirming it.
    expect(checks).toHaveLength(before);

    // The provider starts the visit meanwhile; the notification never came.
    await server.dev(`appointments/${BOOKED}/start`, {});
    await act(async () => networkFake.emit(true));
    // Sent on the device's word, not at the next round of checks.
    expect(checks).toHaveLength(before + 1);

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    // The app never left the foreground, so the one start request comes from the connection that
    // returned.
    expect(starts).toHaveLength(1);
    await waitingRoomQuiet();
  });

  it('sends no check while the app is in the background, and one on its return', async () => {
    const { checks } = await openWaitingRoom(server);
    const before = checks.length;

    await moveApp('background');
    // In the background the room has dropped its network subscription, so this event reaches no
    // listener and sends no check.
    act(() => networkFake.emit(true));
    expect(networkFake.listenerCount()).toBe(0);
    expect(checks).toHaveLength(before);

    await moveApp('active');
    await waitFor(() => expect(checks).toHaveLength(before + 1));
    expect(networkFake.listenerCount()).toBe(1);
    await waitingRoomQuiet();
  });

  it('does not check while the video room covers the screen', async () => {
    const checks: string[] = [];
    const { services } = makeServices(server.url, {
      onRequest: (r) => {
        // Counts only reads of a single clinic's settings, the request that the connection check
        // sends.
        if (r.method === 'GET' && /^api\/clinics\/\d+\.json$/.test(r.path)) checks.push(r.path);
      },
    });
    await logIn(services, 'patient@example.com');
    await server.dev(`appointments/${BOOKED}/start`, {});
    // Begins with the video room already on top of the waiting room, so the waiting room is never
    // in focus during the test.
    renderApp(
      services,
      stateAt('AppointmentRoom', { token: 't', identity: 'visit-x', appointmentId: BOOKED }, [
        { name: 'Appointment' },
        {
          name: 'AppointmentWaitingRoom',
          params: { data: { success: false, data: {} }, appointment: { id: BOOKED } },
        },
      ]),
    );
    await screen.findByLabelText('End call');
    await waitingRoomQuiet();
    const before = checks.length;

    await moveApp('background', 'active');
    await waitingRoomQuiet();

    // The list below reads the clinic once on creation; the covered waiting room adds nothing.
    expect(before).toBeLessThanOrEqual(1);
    // A return to the app would make a visible waiting room check at once; covered, it must leave
    // the count as it was.
    expect(checks).toHaveLength(before);
  });
});
