/*
 * Mounts `VideoRoomView`, joins through its ref, and uses `browserCamera` to decide when each
 * camera request is answered. Most tests check which media stream survives when the answer arrives
 * after a disconnect, an unmount, a second flip or a failed join. `fetch` is replaced around each
 * test, so no room server is contacted, while the call state under test lives in the module and
 * outlasts a single render.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { browserCamera } from '@/platform/camera/testKit';

import { VideoRoomView } from './index.web';
import type { RoomEvents, VideoRoom } from './types';

const { asked, handOver } = browserCamera();

// A room connection that never answers.
const saved = { fetch: globalThis.fetch };
// The promise settles only on abort; `join` then sees `signal.aborted` and returns without
// reporting a failed connection.
beforeEach(() => {
  globalThis.fetch = ((_url: unknown, init?: RequestInit) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    )) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = saved.fetch;
});

const noEvents: RoomEvents = {
  onRoomDidConnect: () => {},
  onRoomDidDisconnect: () => {},
  onRoomDidFailToConnect: () => {},
  onParticipantAddedVideoTrack: () => {},
  onParticipantRemovedVideoTrack: () => {},
};

function joinRoom(media = { audio: true, video: true, loudspeaker: true }, events = noEvents) {
  const ref = createRef<VideoRoom>();
  const view = render(
    <VideoRoomView
      ref={ref}
      serverUrl="http://127.0.0.1:2053/"
      callNotice={{ title: 'Video visit in progress', channelName: 'Video visit' }}
      {...events}
    />,
  );
  // `startStream` runs synchronously as far as `getUserMedia`, so the camera request is already in
  // `asked` when `act` returns.
  act(() => ref.current!.connect('visit-1', 'tok-1', media));
  return { room: ref.current!, view };
}

describe('the browser video room', () => {
  it.each<[string, (r: ReturnType<typeof joinRoom>) => void]>([
    ['the patient ends the call', ({ room }) => room.disconnect()],
    ['the screen closes', ({ view }) => view.unmount()],
  ])('lets go of a camera that the browser hands over after %s', async (_t, end) => {
    const joined = joinRoom();
    expect(asked).toHaveLength(1);

    // Ending the call bumps `mediaTurn`, so the stream that arrives afterwards belongs to an old
    // turn and is stopped on arrival.
    act(() => end(joined));
    const late = await handOver(0);

    expect(late.stopped).toBe(true);
  });

  it('keeps the camera of the latest flip when the browser answers out of order', async () => {
    const { room } = joinRoom();
    act(() => room.flipCamera());
    // `call.facing` is module state that unmounting does not reset: tests after this one begin
    // with 'environment'.
    expect(asked.map((a) => a.facing)).toEqual(['user', 'environment']);

    const back = await handOver(1);
    const front = await handOver(0);

    expect(front.stopped).toBe(true);
    expect(back.stopped).toBe(false);

    act(() => room.disconnect());
    expect(back.stopped).toBe(true);
  });

  it.each([
    ['the microphone off', { audio: false, video: true }],
    ['the camera off', { audio: true, video: false }],
  ])('joins with %s when the patient chose so', async (_t, choice) => {
    joinRoom({ ...choice, loudspeaker: true });

    const stream = await handOver(0);

    expect(stream.getAudioTracks().map((t) => t.enabled)).toEqual([choice.audio]);
    expect(stream.getVideoTracks().map((t) => t.enabled)).toEqual([choice.video]);
  });

  it('lets go of the camera and microphone when the room cannot be joined', async () => {
    // Set before joining, because `connect` calls `fetch` at once. Whether the rejection or the
    // camera comes first, the stream ends stopped: as an outdated turn or by `releaseStream`.
    globalThis.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const failed: unknown[] = [];
    joinRoom(undefined, { ...noEvents, onRoomDidFailToConnect: (e) => void failed.push(e.error) });

    const stream = await handOver(0);
    await act(async () => {});

    expect(failed).toHaveLength(1);
    expect(stream.stopped).toBe(true);
  });
});
