/*
 * Runs the browser recorder-player against hand-made versions of the microphone request,
 * `MediaRecorder` and the audio element. Each microphone request waits in `asked` until the test
 * answers or refuses it, which lets a test close the screen or fail a start at that very moment.
 * `recorders` and `played` then show what the hook went on to do.
 */
import { renderHook } from '@testing-library/react-native';

import { appQuiet } from '@test/quiet';

import { useRecorderPlayer } from './index.web';

// Jest resolves expo-audio to its native module; the test tone beside the recorder needs none of it.
jest.mock('expo-audio', () => ({}));

// The browser's microphone, recorder and audio element, answered by hand.
interface FakeStream {
  stopped: boolean;
  getTracks(): { stop(): void }[];
}
let asked: { answer: (s: FakeStream) => void; refuse: () => void }[] = [];
let recorders = 0;
let played: string[] = [];

function stream(): FakeStream {
  const s: FakeStream = {
    stopped: false,
    // Every call makes a new track object, but all of them set the same flag on the stream.
    getTracks: () => [{ stop: () => void (s.stopped = true) }],
  };
  return s;
}

class FakeRecorder extends EventTarget {
  state = 'inactive';
  mimeType = 'audio/webm';
  constructor() {
    super();
    recorders += 1;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Fires during the `stop()` call itself, so the hook must have added its listener beforehand
    // or its promise would stay pending.
    this.dispatchEvent(new Event('stop'));
  }
}

class FakeAudio extends EventTarget {
  currentTime = 0;
  duration = 1.5;
  constructor(readonly src: string) {
    super();
  }
  async play() {
    played.push(this.src);
  }
  pause() {}
}

const saved = { navigator: globalThis.navigator };
beforeEach(() => {
  asked = [];
  recorders = 0;
  played = [];
  let urls = 0;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        getUserMedia: () =>
          new Promise((resolve, reject) =>
            asked.push({ answer: resolve, refuse: () => reject(new Error('refused')) }),
          ),
      },
    },
  });
  Object.assign(globalThis, { MediaRecorder: FakeRecorder, Audio: FakeAudio });
  // Numbers the addresses from 1 in each test, so a played address tells which recording it came
  // from.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:recording-${++urls}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  jest.restoreAllMocks();
});

describe('the browser recorder-player', () => {
  it('lets go of a microphone that the browser hands over after the screen closed', async () => {
    const { result, unmount } = renderHook(() => useRecorderPlayer());
    const starting = result.current.startRecorder(() => {});
    // The hook queues its work, so the request may not be in `asked` until pending promises have
    // run.
    await appQuiet();

    unmount();
    const late = stream();
    asked[0].answer(late);
    await starting;

    expect(late.stopped).toBe(true);
    // The closed flag is checked between the microphone's arrival and the creation of a recorder.
    expect(recorders).toBe(0);
  });

  it('forgets the last recording when a new one cannot start: nothing old plays back', async () => {
    const { result } = renderHook(() => useRecorderPlayer());
    const first = result.current.startRecorder(() => {});
    await appQuiet();
    asked[0].answer(stream());
    await first;
    await result.current.stopRecorder();
    await result.current.startPlayer(() => {});
    expect(played).toEqual(['blob:recording-1']);

    const second = result.current.startRecorder(() => {});
    await appQuiet();
    asked[1].refuse();
    await expect(second).rejects.toThrow('refused');
    // The failed start left no recorder behind, so this stop creates no new address.
    await result.current.stopRecorder();

    await expect(result.current.startPlayer(() => {})).rejects.toThrow();
    // Still just the one playback from before the failed start.
    expect(played).toEqual(['blob:recording-1']);
  });
});
