/*
 * Feeds made-up level readings to the waiting room's microphone meter and checks its bar, its
 * silence message and its refused message. Each reading carries its own time, so ten seconds of
 * silence pass without any waiting. The later tests interrupt the meter by recording, playback,
 * leaving the app and navigation, and look at whether the fake is still metering.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { audioFake } from '@/platform/audio/fake';
import { cameraFake } from '@/platform/camera/fake';
import { pushFake } from '@/platform/push/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { currentRoute } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { BOOKED, moveApp, openWaitingRoom, press, waitingRoomQuiet } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

describe('the microphone level meter', () => {
  const SILENCE = "We can't hear you. Check that your microphone is on.";
  // A query rather than a get, since the meter draws nothing while paused and the tests then
  // expect null.
  const meter = () => screen.queryByLabelText('Microphone level');
  // The level runs from 0 to 1. act applies the resulting state before the next line looks at the
  // screen.
  const hear = (level: number, atMs: number) => act(() => audioFake.level(level, atMs));

  it.each([
    ['a working camera', 'on'],
    ['a refused camera', 'refused'],
    ['no camera', 'unavailable'],
  ] as const)('moves with what the microphone hears, with %s', async (_t, camera) => {
    cameraFake.opensAs(camera);
    await openWaitingRoom(server);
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
    await openWaitingRoom(server);
    // Only the first zero after a sound starts the count. In the last case that is at 100, so
    // 10,099 gives 9,999 ms and stays quiet, while 10,100 gives exactly 10,000 and shows the
    // message. In the case before it, the 0.01 clears the count, which restarts at 9,000 and has
    // reached only 6,000 ms at 15,000.
    for (const [level, atMs] of readings) hear(level, atMs);

    if (shown) expect(screen.getByText(SILENCE)).toBeOnTheScreen();
    else expect(screen.queryByText(SILENCE)).toBeNull();
  });

  it('says at once that a refused microphone is not allowed, and opens the settings', async () => {
    const REFUSED =
      'The microphone is not allowed. Allow it in Settings so your care provider can hear you.';
    await openWaitingRoom(server);

    // The third argument marks the microphone as refused, which the meter shows on the very first
    // reading.
    act(() => audioFake.level(0, 0, true));
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    // This reading completes ten seconds at zero, so the meter counts as silent as well; the
    // refused message takes precedence and the two are not shown together.
    act(() => audioFake.level(0, 10_000, true));
    expect(screen.queryByText(SILENCE)).toBeNull();

    await press('Open Settings');
    expect(systemSettingsFake.openedCount()).toBe(1);

    // Allowed in the settings: the meter hears the patient again.
    hear(0.4, 10_100);
    // A reading without the refused flag clears the refusal, and its level above zero ends the
    // silence too.
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(meter()).toHaveAccessibilityValue({ now: 40 });
  });

  it('takes the message back as soon as the patient is heard', async () => {
    await openWaitingRoom(server);
    hear(0, 0);
    hear(0, 10_000);
    expect(screen.getByText(SILENCE)).toBeOnTheScreen();

    hear(0.3, 10_100);

    expect(screen.queryByText(SILENCE)).toBeNull();
    expect(meter()).toHaveAccessibilityValue({ now: 30 });
  });

  it('pauses while a recording or its playback runs, and starts the silence count afresh after', async () => {
    await openWaitingRoom(server);
    hear(0, 0);

    await press('Start recording');
    expect(audioFake.isMetering()).toBe(false);
    expect(meter()).toBeNull();
    await press('Stop recording');
    // After the stop the panel offers playback, but nothing plays yet, so the meter listens in
    // between.
    expect(audioFake.isMetering()).toBe(true);
    await press('Play recording');
    expect(audioFake.isMetering()).toBe(false);
    // A position equal to the duration is what ends the playback.
    act(() => audioFake.playProgress(1500, 1500));
    expect(audioFake.isMetering()).toBe(true);

    // The silence before the recording does not count.
    hear(0, 10_000);
    expect(screen.queryByText(SILENCE)).toBeNull();
    // The pause cleared the start of the silence, so the reading at 10,000 became the new start
    // and the limit is reached at 20,000.
    hear(0, 20_000);
    expect(screen.getByText(SILENCE)).toBeOnTheScreen();
  });

  it('stops listening while the patient is away from the app, and listens again on return', async () => {
    await openWaitingRoom(server);

    moveApp('background');
    expect(audioFake.isMetering()).toBe(false);
    moveApp('active');
    expect(audioFake.isMetering()).toBe(true);
    await waitingRoomQuiet();
  });

  it('stops listening while the video room covers the screen, and when the screen closes', async () => {
    await openWaitingRoom(server);
    await server.dev(`appointments/${BOOKED}/start`, {});

    act(() => pushFake.emitNotification());
    await waitFor(() => expect(currentRoute()?.name).toBe('AppointmentRoom'));
    expect(audioFake.isMetering()).toBe(false);

    // The first step back uncovers the waiting room, which must listen again; the second closes
    // the waiting room itself.
    act(() => goBack());
    await waitFor(() => expect(audioFake.isMetering()).toBe(true));
    await waitingRoomQuiet();
    act(() => goBack());
    await waitingRoomQuiet();
    expect(audioFake.isMetering()).toBe(false);
  });
});
