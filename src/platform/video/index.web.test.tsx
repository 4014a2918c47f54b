import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoRoomView } from './index.web';
import type { RoomEvents, VideoRoom } from './types';

// The browser's camera, answered by hand, and a room connection that never answers.
interface FakeStream {
  facing: string;
  stopped: boolean;
  getTracks(): { stop(): void }[];
  getAudioTracks(): { enabled: boolean }[];
  getVideoTracks(): { enabled: boolean }[];
}
let asked: { facing: string; answer: (s: FakeStream) => void }[] = [];

function stream(facing: string): FakeStream {
  const s: FakeStream = {
    facing,
    stopped: false,
    getTracks: () => [{ stop: () => void (s.stopped = true) }],
    getAudioTracks: () => [],
    getVideoTracks: () => [],
  };
  return s;
}

const saved = { navigator: globalThis.navigator, fetch: globalThis.fetch };
beforeEach(() => {
  asked = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        getUserMedia: (c: { video: { facingMode: { ideal: string } } }) =>
          new Promise((resolve) =>
            asked.push({ facing: c.video.facingMode.ideal, answer: resolve }),
          ),
      },
    },
  });
  globalThis.fetch = ((_url: unknown, init?: RequestInit) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    )) as typeof fetch;
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  globalThis.fetch = saved.fetch;
});

const noEvents: RoomEvents = {
  onRoomDidConnect: () => {},
  onRoomDidDisconnect: () => {},
  onRoomDidFailToConnect: () => {},
  onParticipantAddedVideoTrack: () => {},
  onParticipantRemovedVideoTrack: () => {},
};

function joinRoom() {
  const ref = createRef<VideoRoom>();
  const view = render(<VideoRoomView ref={ref} serverUrl="http://127.0.0.1:2053/" {...noEvents} />);
  act(() => ref.current!.connect('visit-1', 'tok-1'));
  return { room: ref.current!, view };
}

describe('the browser video room', () => {
  it.each<[string, (r: ReturnType<typeof joinRoom>) => void]>([
    ['the patient ends the call', ({ room }) => room.disconnect()],
    ['the screen closes', ({ view }) => view.unmount()],
  ])('lets go of a camera that the browser hands over after %s', async (_t, end) => {
    const joined = joinRoom();
    expect(asked).toHaveLength(1);

    act(() => end(joined));
    const late = stream('user');
    await act(async () => asked[0].answer(late));

    expect(late.stopped).toBe(true);
  });

  it('keeps the camera of the latest flip when the browser answers out of order', async () => {
    const { room } = joinRoom();
    act(() => room.flipCamera());
    expect(asked.map((a) => a.facing)).toEqual(['user', 'environment']);

    const back = stream('environment');
    const front = stream('user');
    await act(async () => asked[1].answer(back));
    await act(async () => asked[0].answer(front));

    expect(front.stopped).toBe(true);
    expect(back.stopped).toBe(false);

    act(() => room.disconnect());
    expect(back.stopped).toBe(true);
  });
});
