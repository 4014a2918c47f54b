import { act } from '@testing-library/react-native';

/**
 * A stream the fake browser handed over: which way it faces ("" for the microphone alone), and
 * whether the page stopped it.
 */
export interface FakeStream {
  facing: string;
  stopped: boolean;
  getTracks(): { stop(): void }[];
  getAudioTracks(): { enabled: boolean; readyState: string }[];
  getVideoTracks(): { enabled: boolean }[];
}

/** One camera request the page made, waiting for the test to answer it. */
export interface CameraAsk {
  /** "" when no camera was asked for. */
  facing: string;
  audio: boolean;
  video: boolean;
  answer(): FakeStream;
  /** The browser's own failures are DOMExceptions told apart by name. */
  refuse(name?: string): void;
}

interface Constraints {
  audio?: boolean;
  video?: false | { facingMode: { ideal: string } };
}

/**
 * The browser's camera, answered by hand: in each test every getUserMedia request waits in
 * `asked` until the test hands over a stream or refuses; the real navigator is back afterwards.
 */
export function browserCamera() {
  const asked: CameraAsk[] = [];
  const saved = globalThis.navigator;

  function getUserMedia(constraints: Constraints) {
    return new Promise((resolve, reject) => {
      const facing = constraints.video ? constraints.video.facingMode.ideal : '';
      const audio = constraints.audio ?? false;
      asked.push({
        facing,
        audio,
        video: Boolean(constraints.video),
        answer() {
          const microphone = {
            enabled: true,
            get readyState() {
              return s.stopped ? 'ended' : 'live';
            },
          };
          const camera = { enabled: true };
          const s: FakeStream = {
            facing,
            stopped: false,
            getTracks: () => [{ stop: () => void (s.stopped = true) }],
            getAudioTracks: () => (audio ? [microphone] : []),
            getVideoTracks: () => (facing ? [camera] : []),
          };
          resolve(s);
          return s;
        },
        refuse: (name = 'NotAllowedError') => reject(Object.assign(new Error(name), { name })),
      });
    });
  }

  beforeEach(() => {
    asked.length = 0;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { mediaDevices: { getUserMedia } },
    });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved });
  });

  /** Answers request `index` inside act, so what the page does with the stream lands first. */
  async function handOver(index: number): Promise<FakeStream> {
    let s!: FakeStream;
    await act(async () => {
      s = asked[index].answer();
    });
    return s;
  }

  return { asked, handOver };
}
