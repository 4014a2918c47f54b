import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import type { AppStackParams } from '@/app/routes';
import { alertsFake } from '@/platform/alerts/fake';
import type { AppStateStatus } from '@/platform/appState';
import { appStateFake } from '@/platform/appState/fake';
import { audioFake } from '@/platform/audio/fake';
import { cameraFake } from '@/platform/camera/fake';
import { networkFake } from '@/platform/network/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { pushFake } from '@/platform/push/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { videoFake } from '@/platform/video/fake';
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

import { startedVisit } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

/** The seeded patient's booked visit that the provider has not started. */
const BOOKED = 102;

/**
 * A logged-in patient in the waiting room of the booked visit, opened from the list with the
 * server's real start answer. Every start request the app sends is written down.
 */
async function openWaitingRoom(params?: AppStackParams['AppointmentWaitingRoom']) {
  const { services, starts, checks, answer } = await startedVisit(server, BOOKED);
  expect(answer.data).toBeTruthy();

  renderApp(
    services,
    stateAt('AppointmentWaitingRoom', params ?? { data: answer, appointment: { id: BOOKED } }, [
      { name: 'Appointment' },
    ]),
  );
  await screen.findByText('Your care provider will be with you shortly.');
  // The connection check's first answer is in.
  await screen.findByText(/^Connection: (good|weak|offline)$/);
  await settled();
  return { services, starts, checks, answer };
}

/** Nothing in flight: the list underneath has loaded and every start request has answered. */
async function settled() {
  await waitFor(() =>
    expect(screen.queryAllByLabelText('Loading', { includeHiddenElements: true })).toEqual([]),
  );
  // Nor a connection check.
  await waitFor(() => {
    const status = screen.queryByTestId('connection-status', { includeHiddenElements: true });
    if (status) expect(status).not.toBeBusy();
  });
  await appQuiet();
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

const emitStates = (...states: AppStateStatus[]) =>
  states.forEach((state) => appStateFake.emit(state));
const moveApp = (...states: AppStateStatus[]) => act(() => emitStates(...states));

describe('the waiting room', () => {
  it('greets the patient with the time of the visit and the emergency notice', async () => {
    const { answer } = await openWaitingRoom();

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

  it('leaves out the greeting without a first name and the time line without a time', async () => {
    await openWaitingRoom({
      data: { success: false, data: { time: '', firstname: '', lastname: 'Doe' } },
      appointment: { id: BOOKED },
    });

    expect(screen.queryByText(/^Welcome, /)).toBeNull();
    expect(screen.queryByText(/^Appointment Schedule: /)).toBeNull();
  });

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
      const { starts } = await openWaitingRoom();

      act(trigger);
      await settled();

      expect(starts).toHaveLength(1);
      expect(starts[0]).toMatch(new RegExp(`/appointments/${BOOKED}/start\\.json$`));
      expect(currentRoute()?.name).toBe('AppointmentWaitingRoom');
      expect(alertsFake.history()).toEqual([]);
    },
  );

  it.each<[string, AppStateStatus[]]>([
    ['active to background', ['background']],
    ['active to inactive', ['inactive']],
    ['background to inactive', ['background', 'inactive']],
  ])('sends nothing when the app moves %s', async (_t, states) => {
    const { starts } = await openWaitingRoom();

    moveApp(...states);
    await settled();

    expect(starts).toEqual([]);
  });

  it('sends one request per trigger, even close together', async () => {
    const { starts } = await openWaitingRoom();

    act(() => {
      pushFake.emitNotification();
      appStateFake.emit('background');
      appStateFake.emit('active');
    });
    await settled();

    expect(starts).toHaveLength(2);
  });

  it('opens the video room with the token and room name once the provider has started the visit', async () => {
    await openWaitingRoom();
    await server.dev(`appointments/${BOOKED}/start`, {});

    act(() => pushFake.emitNotification());

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    const params = currentRoute()?.params as { token?: string; identity?: string };
    expect(params.token).toEqual(expect.any(String));
    expect(params.identity).toEqual(expect.any(String));
    expect(videoFake.calls()).toEqual([`connect:${params.identity}:${params.token}`]);
  });

  it('opens one video room when two triggers close together both find the visit started', async () => {
    const { starts } = await openWaitingRoom();
    await server.dev(`appointments/${BOOKED}/start`, {});

    act(() => {
      pushFake.emitNotification();
      emitStates('background', 'active');
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    await settled();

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
    await openWaitingRoom();
    await server.dev(`appointments/${BOOKED}/start`, {});
    await press('Start recording');
    expect(cameraFake.isActive()).toBe(true);

    act(() => pushFake.emitNotification());
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));

    expect(cameraFake.isActive()).toBe(false);
    expect(audioFake.isRecording()).toBe(false);
    expect(audioFake.calls()).toEqual(['startRecorder', 'stopRecorder']);

    act(() => goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentWaitingRoom'));
    expect(cameraFake.isActive()).toBe(true);
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    // Shown again, the waiting room checks the connection again.
    await settled();
  });

  it.each([
    ['a server error', { key: 'START_APPOINTMENT', status: 500 }],
    ['no answer', { key: 'START_APPOINTMENT', drop: true }],
    ['an unreadable answer', { key: 'START_APPOINTMENT', malformed: true }],
  ])('stays silently on %s to the start request', async (_t, fault) => {
    const { starts } = await openWaitingRoom();
    await server.dev(`appointments/${BOOKED}/start`, {});
    await server.dev('faults', fault);

    act(() => pushFake.emitNotification());
    await settled();

    expect(starts).toHaveLength(1);
    expect(currentRoute()?.name).toBe('AppointmentWaitingRoom');
    expect(alertsFake.history()).toEqual([]);
  });

  it('a start request answered with 401 leaves the patient waiting, the session kept', async () => {
    const { services, starts } = await openWaitingRoom();
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });

    act(() => pushFake.emitNotification());
    await settled();

    expect(starts).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentWaitingRoom']);
    expect(await services.session.read('id_token')).not.toBeNull();
    expect(alertsFake.history()).toEqual([]);
  });

  it('ends its subscriptions when it closes: later triggers send nothing', async () => {
    const { starts } = await openWaitingRoom();
    const listening = pushFake.listenerCount();
    expect(listening).toBe(2);

    act(() => goBack());
    await settled();
    expect(currentRoute()?.name).toBe('Appointment');
    expect(pushFake.listenerCount()).toBe(0);

    act(() => pushFake.emitNotification());
    moveApp('background', 'active');
    await settled();
    expect(starts).toEqual([]);
  });

  it('shows the front camera first and alternates with the flip button', async () => {
    await openWaitingRoom();
    expect(cameraFake.facing()).toBe('front');

    await press('Switch camera');
    expect(cameraFake.facing()).toBe('back');
    await press('Switch camera');
    expect(cameraFake.facing()).toBe('front');
    expect(cameraFake.facings()).toEqual(['front', 'back', 'front']);
  });
});

describe('the camera check', () => {
  const REFUSED =
    'The camera is not allowed. Allow it in Settings so your care provider can see you.';
  const UNAVAILABLE =
    'The camera is not available. Close any other app that uses it, then try again.';

  it('says the camera is starting until the picture comes, then nothing', async () => {
    cameraFake.opensAs('starting');
    await openWaitingRoom();
    expect(screen.getByText('Starting the camera…')).toBeOnTheScreen();

    act(() => cameraFake.report('on'));

    expect(screen.queryByText('Starting the camera…')).toBeNull();
    expect(screen.queryByTestId('camera-problem')).toBeNull();
  });

  it('says a refused camera is not allowed and opens the settings', async () => {
    cameraFake.opensAs('refused');
    await openWaitingRoom();
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();

    await press('Open Settings');

    expect(systemSettingsFake.openedCount()).toBe(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['Try again', () => press('Try again')],
    ['a return from another app', async () => moveApp('background', 'active')],
  ])('asks for a camera that was not to be had again on %s', async (_t, retry) => {
    cameraFake.opensAs('unavailable');
    await openWaitingRoom();
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();

    // The other app has let go of the camera.
    cameraFake.opensAs('on');
    await retry();

    await waitFor(() => expect(screen.queryByText(UNAVAILABLE)).toBeNull());
    expect(screen.queryByText('Starting the camera…')).toBeNull();
    await settled();
  });

  it('leaves a working camera alone on a return from another app', async () => {
    await openWaitingRoom();
    const before = cameraFake.facings().length;

    moveApp('background', 'active');
    await settled();

    expect(cameraFake.facings()).toHaveLength(before);
  });
});

describe('the microphone test', () => {
  it('records, stops, plays back counting down and returns to the start face', async () => {
    await openWaitingRoom();
    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();

    await press('Start recording');
    expect(screen.getByText('Recording Audio')).toBeOnTheScreen();
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    act(() => audioFake.recordProgress(700.6));
    expect(screen.getByText('00:00:70')).toBeOnTheScreen();
    act(() => audioFake.recordProgress(1500));
    expect(screen.getByText('00:01:50')).toBeOnTheScreen();

    await press('Stop recording');
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    expect(audioFake.isRecording()).toBe(false);

    await press('Play recording');
    act(() => audioFake.playProgress(0, 1500));
    expect(screen.getByText('00:01:50')).toBeOnTheScreen();
    act(() => audioFake.playProgress(1000, 1500));
    expect(screen.getByText('00:00:50')).toBeOnTheScreen();

    act(() => audioFake.playProgress(1500, 1500));
    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();
    expect(screen.queryByText('Playing Audio')).toBeNull();
    expect(audioFake.calls()).toEqual([
      'startRecorder',
      'stopRecorder',
      'startPlayer',
      'stopPlayer',
    ]);
  });

  it('stops a recording and lets go of the camera when the app goes to the background', async () => {
    await openWaitingRoom();
    await press('Start recording');

    await moveApp('background');

    expect(audioFake.isRecording()).toBe(false);
    expect(audioFake.calls()).toEqual(['startRecorder', 'stopRecorder']);
    expect(cameraFake.isActive()).toBe(false);
    expect(audioFake.isMetering()).toBe(false);

    await moveApp('active');
    expect(cameraFake.isActive()).toBe(true);
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    await settled();
  });

  it('starts one recording for a double press on the start face', async () => {
    await openWaitingRoom();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Start recording'));
      fireEvent.press(screen.getByLabelText('Start recording'));
    });

    expect(screen.getByText('Recording Audio')).toBeOnTheScreen();
    expect(audioFake.calls()).toEqual(['startRecorder']);
  });

  it('ignores a press on play while the recording plays', async () => {
    await openWaitingRoom();
    await press('Start recording');
    await press('Stop recording');
    await press('Play recording');
    act(() => audioFake.playProgress(200, 1500));

    await press('Play recording');

    expect(audioFake.calls().filter((c) => c === 'startPlayer')).toHaveLength(1);
    expect(screen.getByText('00:01:30')).toBeOnTheScreen();
  });

  it('plays again after a playback has ended, and a new recording starts from zero', async () => {
    await openWaitingRoom();
    await press('Start recording');
    act(() => audioFake.recordProgress(900));
    await press('Stop recording');
    await press('Play recording');
    act(() => audioFake.playProgress(900, 900));

    await press('Start recording');
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    await press('Stop recording');
    await press('Play recording');
    expect(audioFake.calls().filter((c) => c === 'startPlayer')).toHaveLength(2);
  });

  it('stays on the start face, asking nothing of the recorder, when the microphone is refused', async () => {
    await openWaitingRoom();
    permissionsFake.set('microphone', false);
    permissionsFake.answer('microphone', false);

    await press('Start recording');

    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();
    expect(screen.queryByText('Recording Audio')).toBeNull();
    expect(permissionsFake.calls()).toContain('request:microphone');
    expect(audioFake.calls()).toEqual([]);
    expect(alertsFake.history()).toEqual([]);
  });

  it('changes faces all the same when the recorder fails, and returns to start when the player fails', async () => {
    await openWaitingRoom();
    audioFake.fail('startRecorder');
    audioFake.fail('startPlayer');

    await press('Start recording');
    expect(screen.getByText('Recording Audio')).toBeOnTheScreen();
    await press('Stop recording');
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    await press('Play recording');

    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();
    expect(alertsFake.history()).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['while recording', []],
    ['while playing', ['Stop recording', 'Play recording']],
  ])('closing the screen %s stops it and releases the recorder-player', async (_t, presses) => {
    await openWaitingRoom();
    await press('Start recording');
    for (const label of presses) await press(label);

    act(() => goBack());
    await settled();

    expect(audioFake.releases()).toBe(1);
    expect(audioFake.isRecording() || audioFake.isPlaying()).toBe(false);
    expect(audioFake.calls().at(-1)).toBe(presses.length ? 'stopPlayer' : 'stopRecorder');
  });
});

describe('the connection check', () => {
  const OFFLINE = 'You are offline. The visit starts when you are back online.';

  it('says the connection is good when the clinic server answers at once', async () => {
    await openWaitingRoom();

    expect(await screen.findByText('Connection: good')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it.each([
    ['weak for a slow answer', { delayMs: 1500 }, 'Connection: weak'],
    ['good for any answer at all, even a refusal', { status: 503 }, 'Connection: good'],
  ])('says it is %s', async (_t, fault, text) => {
    await openWaitingRoom();
    await screen.findByText('Connection: good');
    await server.dev('faults', { key: 'URL_GET_CLINIC', times: 1, ...fault });

    // Back from another app, the check runs again.
    await moveApp('background', 'active');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    await settled();
  });

  it('says the patient is offline when the server gives no answer, and asks for the visit again once back', async () => {
    const { starts } = await openWaitingRoom();
    await screen.findByText('Connection: good');
    await server.dev('faults', { key: 'URL_GET_CLINIC', drop: true });

    await moveApp('background', 'active');
    expect(await screen.findByText('Connection: offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    await settled();
    expect(starts).toHaveLength(1);

    // The provider starts the visit meanwhile; the notification never came.
    await server.dev('faults', undefined, 'DELETE');
    await server.dev(`appointments/${BOOKED}/start`, {});
    await moveApp('background', 'active');

    // One for the return to the app, one for the connection that came back.
    await waitFor(() => expect(starts).toHaveLength(3));
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    await settled();
    expect(currentRouteNames()).toEqual([
      'App',
      'Appointment',
      'AppointmentWaitingRoom',
      'AppointmentRoom',
    ]);
  });

  it('says offline as soon as the device loses its network, and checks at once when it is back', async () => {
    const { starts, checks } = await openWaitingRoom();
    await screen.findByText('Connection: good');
    const before = checks.length;

    act(() => networkFake.emit(false));
    expect(screen.getByText('Connection: offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(checks).toHaveLength(before);

    // The provider starts the visit meanwhile; the notification never came.
    await server.dev(`appointments/${BOOKED}/start`, {});
    await act(async () => networkFake.emit(true));
    // Sent on the device's word, not at the next round of checks.
    expect(checks).toHaveLength(before + 1);

    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    expect(starts).toHaveLength(1);
    await settled();
  });

  it('sends no check while the app is in the background, and one on its return', async () => {
    const { checks } = await openWaitingRoom();
    const before = checks.length;

    await moveApp('background');
    act(() => networkFake.emit(true));
    expect(networkFake.listenerCount()).toBe(0);
    expect(checks).toHaveLength(before);

    await moveApp('active');
    await waitFor(() => expect(checks).toHaveLength(before + 1));
    expect(networkFake.listenerCount()).toBe(1);
    await settled();
  });

  it('does not check while the video room covers the screen', async () => {
    const checks: string[] = [];
    const { services } = makeServices(server.url, {
      onRequest: (r) => {
        if (r.method === 'GET' && /^api\/clinics\/\d+\.json$/.test(r.path)) checks.push(r.path);
      },
    });
    await logIn(services, 'patient@example.com');
    await server.dev(`appointments/${BOOKED}/start`, {});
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
    await settled();
    const before = checks.length;

    await moveApp('background', 'active');
    await settled();

    // The list below reads the clinic once on creation; the covered waiting room adds nothing.
    expect(before).toBeLessThanOrEqual(1);
    expect(checks).toHaveLength(before);
  });
});

describe('the microphone level meter', () => {
  const SILENCE = "We can't hear you. Check that your microphone is on.";
  const meter = () => screen.queryByLabelText('Microphone level');
  const hear = (level: number, atMs: number) => act(() => audioFake.level(level, atMs));

  it.each([
    ['a working camera', 'on'],
    ['a refused camera', 'refused'],
    ['no camera', 'unavailable'],
  ] as const)('moves with what the microphone hears, with %s', async (_t, camera) => {
    cameraFake.opensAs(camera);
    await openWaitingRoom();
    expect(audioFake.isMetering()).toBe(true);
    expect(meter()).toHaveAccessibilityValue({ now: 0 });

    hear(0.42, 0);
    expect(meter()).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
    hear(1, 100);
    expect(meter()).toHaveAccessibilityValue({ now: 100 });
    hear(0.05, 200);
    expect(meter()).toHaveAccessibilityValue({ now: 5 });
  });

  // Readings as [level, time in ms].
  it.each<[string, [number, number][], boolean]>([
    [
      'after 10 s at the lowest level',
      [
        [0, 0],
        [0, 5_000],
        [0, 10_000],
      ],
      true,
    ],
    [
      'not before 10 s',
      [
        [0, 0],
        [0, 5_000],
        [0, 9_999],
      ],
      false,
    ],
    [
      'not when a sound broke the silence',
      [
        [0, 0],
        [0.01, 5_000],
        [0, 9_000],
        [0, 15_000],
      ],
      false,
    ],
    [
      '10 s after the last sound',
      [
        [0.5, 0],
        [0, 100],
        [0, 10_099],
        [0, 10_100],
      ],
      true,
    ],
  ])('says it cannot hear the patient %s', async (_t, readings, shown) => {
    await openWaitingRoom();
    for (const [level, atMs] of readings) hear(level, atMs);

    if (shown) expect(screen.getByText(SILENCE)).toBeOnTheScreen();
    else expect(screen.queryByText(SILENCE)).toBeNull();
  });

  it('says at once that a refused microphone is not allowed, and opens the settings', async () => {
    const REFUSED =
      'The microphone is not allowed. Allow it in Settings so your care provider can hear you.';
    await openWaitingRoom();

    act(() => audioFake.level(0, 0, true));
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    act(() => audioFake.level(0, 10_000, true));
    expect(screen.queryByText(SILENCE)).toBeNull();

    await press('Open Settings');
    expect(systemSettingsFake.openedCount()).toBe(1);

    // Allowed in the settings: the meter hears the patient again.
    hear(0.4, 10_100);
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(meter()).toHaveAccessibilityValue({ now: 40 });
  });

  it('takes the message back as soon as the patient is heard', async () => {
    await openWaitingRoom();
    hear(0, 0);
    hear(0, 10_000);
    expect(screen.getByText(SILENCE)).toBeOnTheScreen();

    hear(0.3, 10_100);

    expect(screen.queryByText(SILENCE)).toBeNull();
    expect(meter()).toHaveAccessibilityValue({ now: 30 });
  });

  it('pauses while a recording or its playback runs, and starts the silence count afresh after', async () => {
    await openWaitingRoom();
    hear(0, 0);

    await press('Start recording');
    expect(audioFake.isMetering()).toBe(false);
    expect(meter()).toBeNull();
    await press('Stop recording');
    expect(audioFake.isMetering()).toBe(true);
    await press('Play recording');
    expect(audioFake.isMetering()).toBe(false);
    act(() => audioFake.playProgress(1500, 1500));
    expect(audioFake.isMetering()).toBe(true);

    // The silence before the recording does not count.
    hear(0, 10_000);
    expect(screen.queryByText(SILENCE)).toBeNull();
    hear(0, 20_000);
    expect(screen.getByText(SILENCE)).toBeOnTheScreen();
  });

  it('stops listening while the patient is away from the app, and listens again on return', async () => {
    await openWaitingRoom();

    moveApp('background');
    expect(audioFake.isMetering()).toBe(false);
    moveApp('active');
    expect(audioFake.isMetering()).toBe(true);
    await settled();
  });

  it('stops listening while the video room covers the screen, and when the screen closes', async () => {
    await openWaitingRoom();
    await server.dev(`appointments/${BOOKED}/start`, {});

    act(() => pushFake.emitNotification());
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    expect(audioFake.isMetering()).toBe(false);

    act(() => goBack());
    await waitFor(() => expect(audioFake.isMetering()).toBe(true));
    await settled();
    act(() => goBack());
    await settled();
    expect(audioFake.isMetering()).toBe(false);
  });
});

describe('the speaker test', () => {
  it('plays the test tone once, and the button comes back when it has ended', async () => {
    await openWaitingRoom();

    await press('Test speaker');
    expect(audioFake.tones()).toBe(1);
    expect(screen.getByText('Playing a test sound…')).toBeOnTheScreen();
    expect(screen.getByLabelText('Test speaker')).toBeDisabled();
    // The meter would only hear the tone.
    expect(audioFake.isMetering()).toBe(false);
    await press('Test speaker');
    expect(audioFake.tones()).toBe(1);

    await act(async () => audioFake.endTone());

    expect(screen.getByLabelText('Test speaker')).toBeEnabled();
    expect(screen.getByText('Test speaker')).toBeOnTheScreen();
    expect(audioFake.isMetering()).toBe(true);
  });

  it('says so when the tone cannot play', async () => {
    await openWaitingRoom();
    await press('Test speaker');

    await act(async () => audioFake.endTone(new Error('no output')));

    expect(screen.getByText('The test sound could not be played.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Test speaker')).toBeEnabled();
    expect(alertsFake.history()).toEqual([]);
  });

  it('is not offered while a recording runs', async () => {
    await openWaitingRoom();
    await press('Start recording');

    expect(screen.getByLabelText('Test speaker')).toBeDisabled();
    await press('Test speaker');
    expect(audioFake.tones()).toBe(0);
  });
});
