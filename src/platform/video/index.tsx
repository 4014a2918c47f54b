import {
  type TrackEventCbArgs,
  TwilioVideo,
  TwilioVideoLocalView,
  TwilioVideoParticipantView,
} from '@twilio/video-react-native-sdk';
import { useImperativeHandle, useRef } from 'react';

import type { RemoteVideoProps, VideoModule, VideoRoomViewProps } from './types';

const trackOf = ({ participant, track }: TrackEventCbArgs) => ({
  participantSid: participant.sid,
  trackSid: track.trackSid,
});

// The SDK's component releases the camera, microphone and its native listeners when it
// unmounts, so removing this view is the release.
function VideoRoomView({ ref, ...events }: VideoRoomViewProps) {
  const twilio = useRef<TwilioVideo>(null);

  useImperativeHandle(
    ref,
    () => ({
      connect(roomName, accessToken) {
        twilio.current?.connect({
          roomName,
          accessToken,
          enableAudio: true,
          enableVideo: true,
          enableRemoteAudio: true,
        });
      },
      disconnect: () => twilio.current?.disconnect(),
      flipCamera: () => twilio.current?.flipCamera(),
      setLocalAudioEnabled: async (enabled) =>
        twilio.current ? twilio.current.setLocalAudioEnabled(enabled) : !enabled,
      setLocalVideoEnabled: async (enabled) =>
        twilio.current ? twilio.current.setLocalVideoEnabled(enabled) : !enabled,
      setSpeaker: (enabled) => twilio.current?.toggleSoundSetup(enabled),
    }),
    [],
  );

  return (
    <TwilioVideo
      ref={twilio}
      onRoomDidConnect={({ roomName }) => events.onRoomDidConnect({ roomName })}
      onRoomDidDisconnect={({ roomName, error }) => events.onRoomDidDisconnect({ roomName, error })}
      onRoomDidFailToConnect={({ error }) => events.onRoomDidFailToConnect({ error })}
      onParticipantAddedVideoTrack={(args) => events.onParticipantAddedVideoTrack(trackOf(args))}
      onParticipantRemovedVideoTrack={(args) =>
        events.onParticipantRemovedVideoTrack(trackOf(args))
      }
    />
  );
}

function LocalPreview({ style }: { style?: RemoteVideoProps['style'] }) {
  return <TwilioVideoLocalView enabled style={style} />;
}

function RemoteVideo({ participantSid, trackSid, style }: RemoteVideoProps) {
  return (
    <TwilioVideoParticipantView
      style={style}
      trackIdentifier={{ participantSid, videoTrackSid: trackSid }}
    />
  );
}

export { LocalPreview, RemoteVideo, VideoRoomView };

({ VideoRoomView, LocalPreview, RemoteVideo }) satisfies VideoModule;
