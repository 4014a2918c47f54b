/*
 * Checks that the browser room stops camera streams it no longer wants, when the browser answers
 * after the call has ended or after a newer flip. joinRoom renders the view and connects through
 * its ref, which asks for the first camera. `asked` lists the requests in order and handOver(n)
 * answers one of them, so a test chooses when, and in what order, the answers arrive.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { browserCamera } from '@/platform/camera/testKit';

import { VideoRoomView } from './index.web';
import type { RoomEvents, VideoRoom } from './types';

const { asked, handOver } = browserCamera();

// A room connection that never answers.
const saved = { fetch: globalThis.fetch };
beforeEach(() => {
  // Settles only by rejecting on abort, so `join` stays pending until the call ends and then
  // returns without reporting a failure.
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

    // Ending the call bumps `mediaTurn`, so the stream that arrives afterwards belongs to an older
    // turn.
    act(() => end(joined));
    const late = await handOver(0);

    expect(late.stopped).toBe(true);
  });

  it('keeps the camera of the latest flip when the browser answers out of order', async () => {
    const { room } = joinRoom();
    act(() => room.flipCamera());
    expect(asked.map((a) => a.facing)).toEqual(['user', 'environment']);

    const back = await handOver(1);
    const front = await handOver(0);

    expect(front.stopped).toBe(true);
    expect(back.stopped).toBe(false);

    // Only the stream kept as `call.stream` is stopped here.
    act(() => room.disconnect());
    expect(back.stopped).toBe(true);
  });
});
