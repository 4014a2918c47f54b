import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoRoomView } from './index';
import type { RoomEvents, VideoRoom } from './types';

const mockSdk: { calls: string[]; props?: Record<string, (args: unknown) => void> } = { calls: [] };

// The SDK is native code; this stand-in notes what the adapter asks of it and when it unmounts.
jest.mock('@twilio/video-react-native-sdk', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  class TwilioVideo extends Component<Record<string, (args: unknown) => void>> {
    componentDidMount() {
      mockSdk.props = this.props;
    }
    componentDidUpdate() {
      mockSdk.props = this.props;
    }
    componentWillUnmount() {
      mockSdk.calls.push('sdk unmounted');
    }
    connect(options: { roomName: string }) {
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
});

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
    render(<VideoRoomView {...handlers} />);

    act(() => {
      mockSdk.props!.onRoomDidConnect({ roomName: 'visit-1', roomSid: 'RM1' });
      mockSdk.props!.onParticipantAddedVideoTrack({
        participant: { sid: 'PA1', identity: 'dr' },
        track: { trackSid: 'MT1', trackName: 'cam', enabled: true },
      });
    });

    expect(handlers.seen).toEqual(['connected', 'added:PA1:MT1']);
  });

  it('leaves the room when it is removed, before the SDK lets go of its view', () => {
    const ref = createRef<VideoRoom>();
    const view = render(<VideoRoomView ref={ref} {...events()} />);
    act(() => ref.current!.connect('visit-1', 'tok-1'));

    view.unmount();

    expect(mockSdk.calls).toEqual(['connect:visit-1', 'disconnect', 'sdk unmounted']);
  });

  it('delivers nothing once removed', () => {
    const handlers = events();
    const view = render(<VideoRoomView {...handlers} />);
    const late = mockSdk.props!;

    view.unmount();
    late.onRoomDidDisconnect({ roomName: 'visit-1', roomSid: 'RM1', error: null });

    expect(handlers.seen).toEqual([]);
  });
});
