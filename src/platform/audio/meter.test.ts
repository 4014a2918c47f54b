/*
 * Checks the phone's microphone meter with a mocked recorder and fake timers, then the two level
 * conversions it builds on. `listen` mounts the hook and collects its reports, `run` moves the
 * clock, and `mockAudio` both steers the recorder and logs the calls made to it in order. The
 * cases follow the meter through starting, interruption, refusal, release and the regular change
 * to a fresh take, with a report expected every 100 ms throughout, silent or not.
 */
import { act, renderHook } from '@testing-library/react-native';

import { decibelsOfSamples, levelOfDecibels } from './level';
import { useMicrophoneLevel } from './meter';
import type { LevelReport } from './types';

const mockAudio = {
  granted: true,
  prepareFails: false,
  metering: -160 as number | undefined,
  calls: [] as string[],
  options: undefined as Record<string, unknown> | undefined,
  deleted: [] as string[],
  takes: 0,
  // The phone took the microphone away (a call): the recorder stops by itself.
  interrupted: false,
  /** As expo-audio does on the way to the background: paused, still prepared, not recording. */
  pause: () => {},
};

// expo-audio and expo-file-system are native code; these stand-ins note what the meter asks.
jest.mock('expo-audio', () => {
  const recorder = {
    isRecording: false,
    prepared: false,
    uri: null as string | null,
    async prepareToRecordAsync() {
      mockAudio.calls.push('prepare');
      // Makes a forgotten stop visible: the next start would fail here and `record` would be
      // missing from the log.
      if (recorder.prepared) throw new Error('already prepared');
      if (mockAudio.prepareFails) throw new Error('microphone busy');
      recorder.prepared = true;
    },
    record() {
      mockAudio.calls.push('record');
      recorder.isRecording = true;
      recorder.uri = `file:///cache/meter-${++mockAudio.takes}.m4a`;
    },
    async stop() {
      mockAudio.calls.push('stop');
      recorder.isRecording = recorder.prepared = false;
    },
    getStatus: () => ({
      isRecording: recorder.isRecording && !mockAudio.interrupted,
      canRecord: recorder.prepared,
      metering: mockAudio.metering,
    }),
  };
  return {
    RecordingPresets: { LOW_QUALITY: { extension: '.m4a' } },
    getRecordingPermissionsAsync: async () => ({ granted: mockAudio.granted }),
    setAudioModeAsync: async (mode: object) =>
      void mockAudio.calls.push(`mode:${JSON.stringify(mode)}`),
    useAudioRecorder: (options: Record<string, unknown>) => {
      mockAudio.options = options;
      // Set anew on each render, which is why the reset in `beforeEach` leaves `pause` out.
      mockAudio.pause = () => void (recorder.isRecording = false);
      return recorder;
    },
  };
});
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get exists() {
      return true;
    }
    delete() {
      mockAudio.deleted.push(this.mockUri);
    }
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Overwrites the fields in place, because the mocks keep referring to this same object.
  Object.assign(mockAudio, {
    granted: true,
    prepareFails: false,
    metering: -160,
    calls: [],
    options: undefined,
    deleted: [],
    takes: 0,
    interrupted: false,
  });
});
afterEach(() => jest.useRealTimers());

function listen(active = true) {
  const reports: LevelReport[] = [];
  const hook = renderHook(
    ({ on }: { on: boolean }) => useMicrophoneLevel(on, (r) => void reports.push(r)),
    { initialProps: { on: active } },
  );
  // `levels` is a function so that it reads the reports gathered up to the moment it is called.
  return { reports, hook, levels: () => reports.map((r) => r.level) };
}

/** Lets the meter's start finish, then runs its report timer for `ms`. */
async function run(ms: number) {
  await act(async () => {
    // The async variant also lets promises settle between timers, which the meter's awaited start
    // needs. With 0 ms it completes the start without producing a report.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the phone microphone meter', () => {
  it('records with metering on and reports the level about ten times a second', async () => {
    const { levels } = listen();
    await run(0);
    expect(mockAudio.options).toMatchObject({ isMeteringEnabled: true });
    expect(mockAudio.calls).toEqual([
      'mode:{"allowsRecording":true,"playsInSilentMode":true}',
      'prepare',
      'record',
    ]);

    // -30 dBFS lies halfway between the floor of -60 and 0, so it reads (−30 + 60) / 60 = 0.5. The
    // 300 ms give three such reports, and the 100 ms at -160 one report of 0.
    mockAudio.metering = -30;
    await run(300);
    mockAudio.metering = -160;
    await run(100);

    expect(levels()).toEqual([0.5, 0.5, 0.5, 0]);
  });

  it('hears silence, not a frozen bar, while the recording was stopped from outside, then takes it up again', async () => {
    const { levels } = listen();
    mockAudio.metering = -30;
    await run(100);

    mockAudio.interrupted = true;
    await run(200);
    // The mock still offers a reading of -30, so the zeros come from the recorder no longer
    // running, not from the reading.
    expect(levels()).toEqual([0.5, 0, 0]);
    expect(mockAudio.calls.filter((c) => c === 'record')).toHaveLength(1);

    // A second later the meter starts a new take, with recording allowed again.
    await run(800);
    mockAudio.interrupted = false;
    await run(100);

    // Skips the three calls of the first start. The stop has to come first, as a recorder that is
    // still prepared refuses to be prepared again.
    expect(mockAudio.calls.slice(3)).toEqual([
      'stop',
      'mode:{"allowsRecording":true,"playsInSilentMode":true}',
      'prepare',
      'record',
    ]);
    expect(mockAudio.deleted).toEqual(['file:///cache/meter-1.m4a']);
    expect(levels().at(-1)).toBe(0.5);
  });

  it('stops and throws the take away when it is no longer wanted', async () => {
    const { hook, reports } = listen();
    await run(200);

    hook.rerender({ on: false });
    await run(500);

    expect(mockAudio.calls.slice(-1)).toEqual(['stop']);
    expect(mockAudio.deleted).toEqual(['file:///cache/meter-1.m4a']);
    // Both reports date from the first 200 ms; the 500 ms after the switch-off add none.
    expect(reports).toHaveLength(2);
  });

  it('lets the microphone go when the phone paused the recorder on the way to the background', async () => {
    const { hook } = listen();
    await run(200);

    mockAudio.pause();
    hook.rerender({ on: false });
    await run(100);
    // `isRecording` was already false here, so the stop must rest on the recorder still being
    // prepared.
    expect(mockAudio.calls.slice(-1)).toEqual(['stop']);

    // Back in front, a fresh take: the recorder is no longer held.
    hook.rerender({ on: true });
    await run(100);
    expect(mockAudio.calls.slice(-2)).toEqual(['prepare', 'record']);
  });

  it('starts nothing while not wanted, and nothing if let go before the recorder was ready', async () => {
    listen(false);
    await run(500);
    expect(mockAudio.calls).toEqual([]);

    const { hook } = listen();
    // Unmounts before any promise of the start has settled, so the start has to notice on its own
    // that it is no longer wanted.
    hook.unmount();
    await run(500);
    expect(mockAudio.calls).not.toContain('record');
  });

  // The last column is the expected `refused` mark: set when permission is missing, absent when
  // the recorder merely fails. Both cases go on reporting level 0.
  it.each([
    ['the microphone is not allowed, and says so', { granted: false }, true],
    ['the recorder cannot start', { prepareFails: true }, false],
  ])('hears silence when %s', async (_t, state, refused) => {
    Object.assign(mockAudio, state);
    const { levels, reports } = listen();

    await run(300);

    expect(levels()).toEqual([0, 0, 0]);
    // The comparison turns an absent mark into false, so both cases can be checked against plain
    // booleans.
    expect(reports.map((r) => r.refused === true)).toEqual([refused, refused, refused]);
    expect(mockAudio.calls).not.toContain('record');
  });

  it('listens once the microphone has been allowed in the settings', async () => {
    mockAudio.granted = false;
    const { reports } = listen();
    await run(500);
    expect(reports.every((r) => r.refused)).toBe(true);

    mockAudio.granted = true;
    mockAudio.metering = -30;
    // Long enough for the meter to try again by itself; the hook is neither rendered again nor
    // switched off and on.
    await run(1000);

    expect(mockAudio.calls).toContain('record');
    // `toEqual` would fail on a leftover `refused: true`, so this also shows that the mark is
    // gone.
    expect(reports.at(-1)).toEqual({ level: 0.5, atMs: expect.any(Number) });
  });

  it('starts a fresh take every minute so the thrown-away file stays small', async () => {
    listen();
    await run(60_000);

    // The second take has begun and only the first is deleted, since the second is still being
    // written.
    expect(mockAudio.calls.filter((c) => c === 'record')).toHaveLength(2);
    expect(mockAudio.deleted).toEqual(['file:///cache/meter-1.m4a']);
  });
});

describe('levels', () => {
  // Values outside the range are clamped: -90 would give -0.5 and becomes 0, while 6 would give
  // 1.1 and becomes 1. NaN is caught before the arithmetic and reads as silence.
  it.each([
    [-160, 0],
    [-60, 0],
    [-90, 0],
    [-30, 0.5],
    [0, 1],
    [6, 1],
    [Number.NaN, 0],
  ])('%d dBFS reads as %d', (db, level) => {
    expect(levelOfDecibels(db)).toBeCloseTo(level);
  });

  // Pure silence has no logarithm, so it takes the fixed -160. Samples of ±1 have a root mean
  // square of 1, hence 0 dBFS, and ±0.5 gives about -6.02.
  it.each([
    [[0, 0, 0, 0], -160],
    [[1, -1, 1, -1], 0],
    [[0.5, -0.5], 20 * Math.log10(0.5)],
  ])('samples %j have %d dBFS', (samples, db) => {
    expect(decibelsOfSamples(samples)).toBeCloseTo(db);
  });
});
