/*
 * Drives the phone recorder-player hook through `renderHook`, with the native audio and file
 * modules replaced by mocks. Tests set switches on the shared `mockAudio` object and read back
 * what the mocks noted there. Playback moves only when a test pushes a status into
 * `mockAudio.status`, which is filled once `startPlayer` has added its listener, so a recording
 * must be made and stopped first. The cases cover which file is played, the audio mode in force,
 * release of the microphone and the rule that a playback's end is reported once.
 */
import { renderHook } from '@testing-library/react-native';
import type { AudioMode, AudioStatus } from 'expo-audio';

import { useRecorderPlayer } from './index';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this object. A factory can run
 * while the imports load, before the object is assigned, so it may touch it only inside the
 * functions it returns.
 */
const mockAudio = {
  prepareFails: false,
  recorded: 0,
  played: [] as string[],
  modes: [] as Partial<AudioMode>[],
  /** The audio mode in force when each playback started. */
  modeAtPlay: [] as Partial<AudioMode>[],
  status: undefined as ((status: AudioStatus) => void) | undefined,
  stops: 0,
  /** As expo-audio does on the way to the background: paused, still prepared, not recording. */
  pause: () => {},
};

// expo-audio and expo-file-system are native code; these stand-ins record one file per take.
jest.mock('expo-audio', () => {
  const recorder = {
    isRecording: false,
    prepared: false,
    uri: null as string | null,
    async prepareToRecordAsync() {
      // A second prepare without a stop in between fails, so a hook that kept hold of the recorder
      // would break its next start.
      if (recorder.prepared) throw new Error('already prepared');
      if (mockAudio.prepareFails) throw new Error('microphone busy');
      recorder.prepared = true;
    },
    record() {
      recorder.isRecording = true;
      mockAudio.recorded += 1;
      recorder.uri = `file:///cache/Audio/take-${mockAudio.recorded}.m4a`;
    },
    async stop() {
      mockAudio.stops += 1;
      recorder.isRecording = recorder.prepared = false;
    },
    // `canRecord` follows `prepared`, not `isRecording`: a paused recorder reads as not recording
    // but still able to record, which is how a held microphone shows.
    getStatus: () => ({
      durationMillis: 0,
      isRecording: recorder.isRecording,
      canRecord: recorder.prepared,
    }),
  };
  const player = {
    playing: false,
    source: '',
    replace(source: { uri: string }) {
      player.source = source.uri;
    },
    addListener(event: string, listener: (status: AudioStatus) => void) {
      if (event !== 'playbackStatusUpdate') throw new Error(`no event ${event}`);
      mockAudio.status = listener;
      return {
        remove() {
          // Clears the slot only for its own listener, so a late `remove()` from an earlier
          // playback can't silence a newer one.
          if (mockAudio.status === listener) mockAudio.status = undefined;
        },
      };
    },
    play() {
      mockAudio.played.push(player.source);
      // Each call sets the whole mode: what it leaves out takes the library's default (off).
      const last = mockAudio.modes[mockAudio.modes.length - 1] ?? {};
      mockAudio.modeAtPlay.push({ playsInSilentMode: false, allowsRecording: false, ...last });
    },
    pause() {},
  };
  return {
    RecordingPresets: { HIGH_QUALITY: {} },
    setAudioModeAsync: async (mode: Partial<AudioMode>) => {
      mockAudio.modes.push(mode);
    },
    useAudioRecorder: () => {
      // Leaves `prepared` true, so the microphone is still held after the pause.
      mockAudio.pause = () => void (recorder.isRecording = false);
      return recorder;
    },
    useAudioPlayer: () => player,
  };
});
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    extension: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
      // Keeps the dot: `take-1.m4a` gives `.m4a`, from which the hook builds `hello.m4a`.
      this.extension = this.uri.slice(this.uri.lastIndexOf('.'));
    }
    /**
     * Moving does nothing here; the tests look only at the address handed to the player.
     */
    moveSync() {}
  },
}));

beforeEach(() => {
  mockAudio.prepareFails = false;
  mockAudio.played = [];
  mockAudio.modes = [];
  mockAudio.modeAtPlay = [];
  mockAudio.status = undefined;
  mockAudio.stops = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

/** A status report as expo-audio sends it, for a recording of `duration` seconds. */
function report(
  currentTime: number,
  duration: number,
  more: Partial<AudioStatus> = {},
): AudioStatus {
  return {
    id: 'player-1',
    currentTime,
    playbackState: 'ready',
    timeControlStatus: 'playing',
    reasonForWaitingToPlay: '',
    mute: false,
    duration,
    playing: true,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: true,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: false,
    ...more,
  } as AudioStatus;
}

/**
 * Records, stops and starts playing, and collects each report as a [position, length] pair in
 * milliseconds. The stop is needed because it is what stores the file address; without one
 * `startPlayer` rejects.
 */
async function recordedAndPlaying() {
  const { result } = renderHook(() => useRecorderPlayer());
  await result.current.startRecorder(() => {});
  await result.current.stopRecorder();
  const reports: [number, number][] = [];
  await result.current.startPlayer((position, length) => void reports.push([position, length]));
  return { result, reports };
}

/**
 * Picks out end reports. Position equals length only at the end, since progress reports are capped
 * at length - 1.
 */
const ended = (reports: [number, number][]) =>
  reports.filter(([position, length]) => position === length);

describe('the phone recorder-player', () => {
  it('plays the one recording from its fixed place in the private cache', async () => {
    const { result } = renderHook(() => useRecorderPlayer());

    await result.current.startRecorder(() => {});
    await result.current.stopRecorder();
    await result.current.startPlayer(() => {});

    // The recorder wrote into `cache/Audio/` under a numbered name, so this address shows the take
    // was moved to the fixed one before playing.
    expect(mockAudio.played).toEqual(['file:///cache/hello.m4a']);
  });

  it('forgets the last recording when a new one cannot start: nothing old plays back', async () => {
    const { result } = renderHook(() => useRecorderPlayer());
    await result.current.startRecorder(() => {});
    await result.current.stopRecorder();

    // The address of the old recording is dropped before the recorder is prepared, so a failure at
    // that step already finds it gone.
    mockAudio.prepareFails = true;
    await expect(result.current.startRecorder(() => {})).rejects.toThrow('microphone busy');
    // The mock's `uri` still names the earlier take at this point. A stop that stored it again
    // would bring the old recording back.
    await result.current.stopRecorder();

    await expect(result.current.startPlayer(() => {})).rejects.toThrow();
    expect(mockAudio.played).toEqual([]);
  });

  it.each([
    ['stopped', (r: ReturnType<typeof useRecorderPlayer>) => r.stopRecorder()],
    ['closed', async (_r: ReturnType<typeof useRecorderPlayer>, unmount: () => void) => unmount()],
  ])(
    'lets the microphone go when a recording the phone paused in the background is %s',
    async (_t, end) => {
      const { result, unmount } = renderHook(() => useRecorderPlayer());
      await result.current.startRecorder(() => {});

      mockAudio.pause();
      await end(result.current, unmount);

      // Exactly one stop, although `isRecording` was already false: a check of that flag alone
      // would skip the stop and keep the microphone.
      expect(mockAudio.stops).toBe(1);
    },
  );

  it('plays back audibly with the ringer switched to silent', async () => {
    await recordedAndPlaying();

    // `startRecorder` had switched `allowsRecording` on, so the mode has to be set again before
    // `play()`.
    expect(mockAudio.modeAtPlay).toEqual([
      expect.objectContaining({ allowsRecording: false, playsInSilentMode: true }),
    ]);
  });

  it('counts the playback down without ever reporting its end early', async () => {
    const { reports } = await recordedAndPlaying();

    // With no length known yet this status gives no report. The next gives 500 of 1500, and the
    // last, at 1500 but still playing, is capped to 1499.
    mockAudio.status!(report(0, 1.5, { isLoaded: false, duration: 0, playing: false }));
    mockAudio.status!(report(0.5, 1.5));
    mockAudio.status!(report(1.5, 1.5));

    expect(reports).toEqual([
      [500, 1500],
      [1499, 1500],
    ]);
  });

  // The first case ends on the flag. In the second the closing status has length 0, so the 1500
  // learned earlier is kept. In the third, 1450 lies within 250 ms of 1500 and the player had been
  // playing, so the stop counts as the end.
  it.each([
    [
      'reports that it just finished',
      [report(0.7, 1.5), report(1.5, 1.5, { playing: false, didJustFinish: true })],
    ],
    [
      'finishes without a length of its own',
      [report(0.7, 1.5), report(0, 0, { playing: false, didJustFinish: true, duration: 0 })],
    ],
    [
      'stops at the end without saying it finished',
      [report(0.7, 1.5), report(1.45, 1.5, { playing: false })],
    ],
  ])('ends the playback once, when the player %s', async (_case, statuses) => {
    const { reports } = await recordedAndPlaying();

    statuses.forEach((status) => mockAudio.status!(status));
    // The listener is removed when the playback ends, hence the `?.`; a trailing status must not
    // produce a second end.
    mockAudio.status?.(report(1.5, 1.5, { playing: false }));

    expect(ended(reports)).toEqual([[1500, 1500]]);
  });

  // The last column only tells whether a length was ever learned. After the status at 500 of 1500
  // the wait is 1000 + 1500 = 2500 ms; with no status it is 5000 ms and the end is reported as 0
  // of 0.
  it.each([
    ['falls silent after its first reports', [report(0.5, 1.5)], 1000],
    ['never reports anything', [], 0],
  ])('ends the playback when the player %s', async (_case, statuses, length) => {
    // Fake timers must be in place before the playback starts, or its watch timer would be a real
    // one.
    jest.useFakeTimers();
    const { reports } = await recordedAndPlaying();
    statuses.forEach((status) => mockAudio.status!(status));

    jest.advanceTimersByTime(500);
    expect(ended(reports)).toEqual([]);
    jest.advanceTimersByTime(10_000);

    expect(ended(reports)).toEqual([[length > 0 ? 1500 : 0, length > 0 ? 1500 : 0]]);
  });

  it('does not end a playback that keeps reporting', async () => {
    jest.useFakeTimers();
    const { reports } = await recordedAndPlaying();
    // Sends fifteen statuses, from 0 to 1400 ms. Each one re-arms the watch timer, so after the
    // last there are 100 + 1500 ms to go, of which 100 pass here.
    for (let ms = 0; ms < 1500; ms += 100) {
      mockAudio.status!(report(ms / 1000, 1.5));
      jest.advanceTimersByTime(100);
    }
    expect(ended(reports)).toEqual([]);
  });

  it('reports nothing after the playback was stopped', async () => {
    jest.useFakeTimers();
    const { result, reports } = await recordedAndPlaying();
    mockAudio.status!(report(0.5, 1.5));

    await result.current.stopPlayer();
    // Runs well past the 2500 ms after which the watch timer would have ended the playback, had
    // the stop left it armed.
    jest.advanceTimersByTime(10_000);

    expect(reports).toEqual([[500, 1500]]);
  });
});
