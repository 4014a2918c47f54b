import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoRoomView } from './index';
import type { RoomEvents, VideoRoom } from './types';

const mockSdk: {
  calls: string[];
  props?: Record<string, (args: unknown) => void>;
  options?: Record<string, unknown>;
} = { calls: [] };

// The SDK is native code; this stand-in notes what the adapter asks of it and when it unmounts.
jest.mock('@twilio/video-react-native-sdk', () => {
  // React is required in here because the hoisted factory may not use the file's own imports.
  const { Component } = jest.requireActual<typeof import('react')>('react');
  // A class, so that a ref to it yields an instance carrying connect and disconnect.
  class TwilioVideo extends Component<Record<string, (args: unknown) => void>> {
    componentDidMount() {
      mockSdk.props = this.props;
    }
    /**
     * A rerender can pass new handlers; without this a test would go on firing the ones from the
     * first render.
     */
    componentDidUpdate() {
      mockSdk.props = this.props;
    }
    componentWillUnmount() {
      // Goes into the same array as the requests, so a test can compare the order of leaving the
      // room and unmounting.
      mockSdk.calls.push('sdk unmounted');
    }
    connect(options: { roomName: string }) {
      mockSdk.options = options;
      mockSdk.calls.push(`connect:${options.roomName}`);
    }
    disconnect() {
      mockSdk.calls.push('disconnect');
    }
    render() {
      return null;
    }
  }
  return { TwilioVideo, TwilioVideoLocalView: () => null, TwilioVideoParticipantView: () => null };
});

beforeEach(() => {
  mockSdk.calls = [];
  mockSdk.props = undefined;
  mockSdk.options = undefined;
});

/**
 * Covers the handlers each test needs; the ones for reconnecting and network quality are added by
 * connectionEvents.
 */
function events(): RoomEvents & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onRoomDidConnect: () => void seen.push('connected'),
    onRoomDidDisconnect: () => void seen.push('disconnected'),
    onRoomDidFailToConnect: () => void seen.push('failed'),
    onParticipantAddedVideoTrack: (t) => void seen.push(`added:${t.participantSid}:${t.trackSid}`),
    onParticipantRemovedVideoTrack: (t) => void seen.push(`removed:${t.trackSid}`),
  };
}

describe('the phone video room', () => {
  it('passes the room events on with the two SIDs of a track', () => {
    const handlers = events();
    render(<VideoRoomView serverUrl="https://clinic.example.org/" {...handlers} />);

    act(() => {
      mockSdk.props!.onRoomDidConnect({ roomName: 'visit-1', roomSid: 'RM1' });
      // The SDK nests the ids as participant.sid and track.trackSid, while the screen's handler
      // gets them flat, hence 'added:PA1:MT1' below.
      mockSdk.props!.onParticipantAddedVideoTrack({
        participant: { sid: 'PA1', identity: 'dr' },
        track: { trackSid: 'MT1', trackName: 'cam', enabled: true },
      });
    });

    expect(handlers.seen).toEqual(['connected', 'added:PA1:MT1']);
  });

  it('leaves the room when it is removed, before the SDK lets go of its view', () => {
    const ref = createRef<VideoRoom>();
    const view = render(
      <VideoRoomView ref={ref} serverUrl="https://clinic.example.org/" {...events()} />,
    );
    act(() => ref.current!.connect('visit-1', 'tok-1'));

    view.unmount();

    // The order is the point: a disconnect sent after the SDK view had unmounted would come last
    // and fail the comparison.
    expect(mockSdk.calls).toEqual(['connect:visit-1', 'disconnect', 'sdk unmounted']);
  });

  it('delivers nothing once removed', () => {
    const handlers = events();
    const view = render(<VideoRoomView serverUrl="https://clinic.example.org/" {...handlers} />);
    // Taken before the removal, so the call below goes through a handler the SDK was given while
    // the view was still on screen.
    const late = mockSdk.props!;

    view.unmount();
    late.onRoomDidDisconnect({ roomName: 'visit-1', roomSid: 'RM1', error: null });

    expect(handlers.seen).toEqual([]);
  });
});

describe('the phone video room on a bad connection', () => {
  function connectionEvents() {
    const seen: unknown[] = [];
    // Later keys win over the spread: seen and onRoomDidDisconnect replace those from events().
    // The handlers left over from events() still push to their own array, so a connect or a track
    // does not show up in this seen.
    return {
      ...events(),
      seen,
      onRoomDidDisconnect: (e: { error: unknown }) => void seen.push(['disconnected', e.error]),
      onRoomIsReconnecting: () => void seen.push('reconnecting'),
      onRoomDidReconnect: () => void seen.push('reconnected'),
      onNetworkQualityChanged: (e: { level: number }) => void seen.push(['quality', e.level]),
    };
  }

  it('joins with network quality reporting on, and all media on', () => {
    const ref = createRef<VideoRoom>();
    render(<VideoRoomView ref={ref} serverUrl="https://clinic.example.org/" {...events()} />);

    act(() => ref.current!.connect('visit-1', 'tok-1'));

    // Compares the whole object, so an extra option fails the test just as a missing one does.
    expect(mockSdk.options).toEqual({
      roomName: 'visit-1',
      accessToken: 'tok-1',
      enableAudio: true,
      enableVideo: true,
      enableRemoteAudio: true,
      enableNetworkQualityReporting: true,
    });
  });

  it('passes on reconnecting and reconnected', () => {
    const handlers = connectionEvents();
    render(<VideoRoomView serverUrl="https://clinic.example.org/" {...handlers} />);

    act(() => {
      mockSdk.props!.onRoomIsReconnecting({
        roomName: 'visit-1',
        roomSid: 'RM1',
        error: 'Media connection failed',
      });
      mockSdk.props!.onRoomDidReconnect({ roomName: 'visit-1', roomSid: 'RM1' });
    });

    expect(handlers.seen).toEqual(['reconnecting', 'reconnected']);
  });

  // Each row gives the error the SDK sends and the one the screen should get. An absent error, an
  // empty one and 'Room completed' all arrive as null; other texts arrive unchanged.
  it.each([
    ['no error (the patient left)', undefined, null],
    ['an empty error', '', null],
    ["the owner's close of the room", 'Room completed', null],
    [
      'a signalling failure',
      'Signaling connection disconnected',
      'Signaling connection disconnected',
    ],
    ['a media failure', 'Media connection failed', 'Media connection failed'],
  ])(
    'a disconnection with %s reaches the screen as a loss only when it is one',
    (_t, error, seen) => {
      const handlers = connectionEvents();
      render(<VideoRoomView serverUrl="https://clinic.example.org/" {...handlers} />);

      // For the undefined row the error key is left out of the event altogether, not set to
      // undefined.
      act(() =>
        mockSdk.props!.onRoomDidDisconnect({
          roomName: 'visit-1',
          roomSid: 'RM1',
          ...(error === undefined ? {} : { error }),
        }),
      );

      expect(handlers.seen).toEqual([['disconnected', seen]]);
    },
  );

  it("reports the patient's own network level from 0 to 5 and nothing else", () => {
    const handlers = connectionEvents();
    render(<VideoRoomView serverUrl="https://clinic.example.org/" {...handlers} />);
    const participant = { sid: 'PA1', identity: 'jane' };

    act(() => {
      for (const [isLocalUser, quality] of [
        [true, 4],
        [false, 1],
        [true, -1],
        [true, 0],
        [true, 5],
        [true, 6],
      ] as const) {
        // The SDK's event carries isLocalUser and quality for any participant; the screen's
        // onNetworkQualityChanged gets only a level.
        mockSdk.props!.onNetworkQualityLevelsChanged({ participant, isLocalUser, quality });
      }
    });

    // Of the six events three remain: the 1 belongs to someone else, and -1 and 6 lie outside the
    // range. The 0 has to get through, so a plain truthiness check on the level would break this.
    expect(handlers.seen).toEqual([
      ['quality', 4],
      ['quality', 0],
      ['quality', 5],
    ]);
  });
});
