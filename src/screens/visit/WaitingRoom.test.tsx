/*
 * Runs the waiting room inside the app against a development server, with fakes for notifications,
 * app state, camera, audio and video. Most tests follow one path: open the room, set the visit's
 * state or a fault on the server, fire a trigger, then look at the start requests sent and the
 * route reached. The order matters, because the answer to a trigger depends on what the server was
 * told before it. Many tests also let the room go quiet before they count, so that a surplus
 * request would be seen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { alertsFake } from '@/platform/alerts/fake';
import type { AppStateStatus } from '@/platform/appState';
import { appStateFake } from '@/platform/appState/fake';
import { audioFake } from '@/platform/audio/fake';
import { cameraFake } from '@/platform/camera/fake';
import { pushFake } from '@/platform/push/fake';
import { videoFake } from '@/platform/video/fake';
import { currentRoute, currentRouteNames } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { BOOKED, emitStates, moveApp, openWaitingRoom, press, waitingRoomQuiet } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

describe('the waiting room', () => {
  it('greets the patient with the time of the visit and the emergency notice', async () => {
    const { answer } = await openWaitingRoom(server);

    expect(screen.getByText('Welcome, Jane Doe')).toBeOnTheScreen();
    expect(screen.getByText(`Appointment Schedule: ${answer.data!.time}`)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'If you have a medical emergency, please exit and call your local emergency helpline.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('!')).toBeOnTheScreen();
    expect(screen.getByText('Test Microphone options')).toBeOnTheScreen();
  });

  // A last name alone brings no greeting: the screen decides on the first name, and an empty
  // string counts as missing.
  it('leaves out the greeting without a first name and the time line without a time', async () => {
    await openWaitingRoom(server, {
      data: { success: false, data: { time: '', firstname: '', lastname: 'Doe' } },
      appointment: { id: BOOKED },
    });

    expect(screen.queryByText(/^Welcome, /)).toBeNull();
    expect(screen.queryByText(/^Appointment Schedule: /)).toBeNull();
  });

  // Each row is one trigger and must cost one request. The last row passes through two states on
  // its way back, yet only the arrival at active counts.
  it.each<[string, () => void]>([
    ['a notification arrives', () => pushFake.emitNotification()],
    ['a notification is opened', () => pushFake.emitOpened()],
    ['the app returns from the background', () => emitStates('background', 'active')],
    ['the app returns from inactive', () => emitStates('inactive', 'active')],
    [
      'the app goes inactive, background, then active',
      () => emitStates('inactive', 'background', 'active'),
    ],
  ])(
    'sends one start request when %s, and stays while the visit has not begun',
    async (_t, trigger) => {
      const { starts } = await openWaitingRoom(server);

      act(trigger);
      await waitingRoomQuiet();

      expect(starts).toHaveLength(1);
      // The path must carry the id of the booked appointment and end there, hence the anchor at
      // the end of the pattern.
      expect(starts[0]).toMatch(new RegExp(`/appointments/${BOOKED}/start\\.json$`));
      expect(currentRoute()?.name).toBe('AppointmentWaitingRoom');
      expect(alertsFake.history()).toEqual([]);
    },
  );

  // Leaving the app, or moving between two states that are not active, is no return and asks for
  // nothing.
  it.each<[string, AppStateStatus[]]>([
    ['active to background', ['background']],
    ['active to inactive', ['inactive']],
    ['background to inactive', ['background', 'inactive']],
  ])('sends nothing when the app moves %s', async (_t, states) => {
    const { starts } = await openWaitingRoom(server);

    moveApp(...states);
    await waitingRoomQuiet();

    expect(starts).toEqual([]);
  });

  it('sends one request per trigger, even close together', async () => {
    const { starts } = await openWaitingRoom(server);

    // One notification and one return to the app make two triggers. They are not merged, so two
    // requests are expected.
    act(() => {
      pushFake.emitNotification();
      appStateFake.emit('background');
      appStateFake.emit('active');
    });
    await waitingRoomQuiet();

    expect(starts).toHaveLength(2);
  });

  it('opens the video room with the token and room name once the provider has started the visit', async () => {
    await openWaitingRoom(server);
    // Starts the visit on the server before the trigger; otherwise the answer would keep the
    // patient in the waiting room.
    await server.dev(`appointments/${BOOKED}/start`, {});

    act(() => pushFake.emitNotification());

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    const params = currentRoute()?.params as { token?: string; identity?: string };
    expect(params.token).toEqual(expect.any(String));
    expect(params.identity).toEqual(expect.any(String));
    // The video connection must use the same identity and token as the route's params, and be made
    // once.
    expect(videoFake.calls()).toEqual([`connect:${params.identity}:${params.token}`]);
  });

  it('opens one video room when two triggers close together both find the visit started', async () => {
    const { starts } = await openWaitingRoom(server);
    await server.dev(`appointments/${BOOKED}/start`, {});

    act(() => {
      pushFake.emitNotification();
      emitStates('background', 'active');
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    await waitingRoomQuiet();

    // Both triggers send their request and both find the visit started. The route list and the
    // connect count below show that the second answer opens nothing more.
    expect(starts).toHaveLength(2);
    expect(currentRouteNames()).toEqual([
      'App',
      'Appointment',
      'AppointmentWaitingRoom',
      'AppointmentRoom',
    ]);
    expect(videoFake.calls().filter((c) => c.startsWith('connect:'))).toHaveLength(1);
  });

  it('leaves the camera and the microphone to the video room while it is covered', async () => {
    await openWaitingRoom(server);
    await server.dev(`appointments/${BOOKED}/start`, {});
    // A recording is under way before the room is covered, so there is something for the covering
    // to stop.
    await press('Start recording');
    expect(cameraFake.isActive()).toBe(true);

    act(() => pushFake.emitNotification());
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));

    expect(cameraFake.isActive()).toBe(false);
    expect(audioFake.isRecording()).toBe(false);
    // One start and one stop: the recorder was ended by the covering, without a press on a stop
    // button.
    expect(audioFake.calls()).toEqual(['startRecorder', 'stopRecorder']);

    act(() => goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(cameraFake.isActive()).toBe(true);
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    // Shown again, the waiting room checks the connection again.
    await waitingRoomQuiet();
  });

  it.each([
    ['a server error', { key: 'START_APPOINTMENT', status: 500 }],
    ['no answer', { key: 'START_APPOINTMENT', drop: true }],
    ['an unreadable answer', { key: 'START_APPOINTMENT', malformed: true }],
  ])('stays silently on %s to the start request', async (_t, fault) => {
    const { starts } = await openWaitingRoom(server);
    // The visit has started on the server, so only the fault set next can keep the patient in the
    // waiting room.
    await server.dev(`appointments/${BOOKED}/start`, {});
    await server.dev('faults', fault);

    act(() => pushFake.emitNotification());
    await waitingRoomQuiet();

    expect(starts).toHaveLength(1);
    expect(currentRoute()?.name).toBe('AppointmentWaitingRoom');
    expect(alertsFake.history()).toEqual([]);
  });

  it('a start request answered with 401 leaves the patient waiting, the session kept', async () => {
    const { services, starts } = await openWaitingRoom(server);
    // With the session invalid on the server, the start request is answered with 401.
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });

    act(() => pushFake.emitNotification());
    await waitingRoomQuiet();

    expect(starts).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentWaitingRoom']);
    // The waiting room starts the visit with endSessionOn401 false, so the stored token outlives
    // the refusal.
    expect(await services.session.read('id_token')).not.toBeNull();
    expect(alertsFake.history()).toEqual([]);
  });

  it('ends its subscriptions when it closes: later triggers send nothing', async () => {
    const { starts } = await openWaitingRoom(server);
    // Taken while the room is open, so that the difference after closing counts just the listeners
    // that ended with it.
    const listening = pushFake.listenerCount();

    act(() => goBack());
    await waitingRoomQuiet();
    expect(currentRoute()?.name).toBe('Appointment');
    // Its own two (a message, an opened notification) end with it; the app's link host keeps its own.
    expect(listening - pushFake.listenerCount()).toBe(2);

    act(() => pushFake.emitNotification());
    moveApp('background', 'active');
    await waitingRoomQuiet();
    expect(starts).toEqual([]);
  });

  it('shows the front camera first and alternates with the flip button', async () => {
    await openWaitingRoom(server);
    expect(cameraFake.facing()).toBe('front');

    await press('Switch camera');
    expect(cameraFake.facing()).toBe('back');
    await press('Switch camera');
    expect(cameraFake.facing()).toBe('front');
    // The whole history, from the first view through two presses, shows that each press changed
    // the side once.
    expect(cameraFake.facings()).toEqual(['front', 'back', 'front']);
  });
});
