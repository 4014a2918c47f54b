import {
  type TrackEventCbArgs,
  TwilioVideo,
  TwilioVideoLocalView,
  TwilioVideoParticipantView,
} from '@twilio/video-react-native-sdk';
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { RemoteVideoProps, VideoModule, VideoRoomViewProps } from './types';

const trackOf = ({ participant, track }: TrackEventCbArgs) => ({
  participantSid: participant.sid,
  trackSid: track.trackSid,
});

/**
 * The SDK hands over only the error's text. A room its owner closed ends with Twilio's "Room
 * completed" error; for the screen that is a normal end, not a lost connection.
 */
function lossOf(error: unknown): unknown {
  if (error === undefined || error === null || error === '') return null;
  if (typeof error === 'string' && /room completed/i.test(error)) return null;
  return error;
}

/** The SDK's level, or nothing: Android reports an unknown level as -1. */
function levelOf(quality: unknown): number | undefined {
  return typeof quality === 'number' && Number.isInteger(quality) && quality >= 0 && quality <= 5
    ? quality
    : undefined;
}

// The SDK's component, when it unmounts, lets go of its listeners (and on iOS of the local
// tracks) but leaves the room joined: the patient would still be heard, and on Android seen, after
// leaving the screen. So the release leaves the room first. A layout-effect cleanup runs before
// the child's componentWillUnmount, while its native view still exists.
// Twilio's own servers carry the call: the clinic server's address is of no use here.
function VideoRoomView({ ref, serverUrl: _serverUrl, ...events }: VideoRoomViewProps) {
  const twilio = useRef<TwilioVideo>(null);
  const released = useRef(false);

  useLayoutEffect(() => {
    released.current = false;
    const sdk = twilio.current;
    return () => {
      released.current = true;
      sdk?.disconnect();
    };
  }, []);

  // Nothing reaches the screen once the view is on its way out.
  const deliver = (fn: () => void) => {
    if (!released.current) fn();
  };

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
          enableNetworkQualityReporting: true,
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
      onRoomDidConnect={({ roomName }) => deliver(() => events.onRoomDidConnect({ roomName }))}
      onRoomDidDisconnect={({ roomName, error }) =>
        deliver(() => events.onRoomDidDisconnect({ roomName, error: lossOf(error) }))
      }
      onRoomIsReconnecting={({ roomName }) =>
        deliver(() => events.onRoomIsReconnecting?.({ roomName }))
      }
      onRoomDidReconnect={({ roomName }) =>
        deliver(() => events.onRoomDidReconnect?.({ roomName }))
      }
      onNetworkQualityLevelsChanged={({ isLocalUser, quality }) => {
        const level = levelOf(quality);
        // Only the patient's own connection is shown.
        if (isLocalUser && level !== undefined)
          deliver(() => events.onNetworkQualityChanged?.({ level }));
      }}
      onRoomDidFailToConnect={({ error }) =>
        deliver(() => events.onRoomDidFailToConnect({ error }))
      }
      onParticipantAddedVideoTrack={(args) =>
        deliver(() => events.onParticipantAddedVideoTrack(trackOf(args)))
      }
      onParticipantRemovedVideoTrack={(args) =>
        deliver(() => events.onParticipantRemovedVideoTrack(trackOf(args)))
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

export type * from './types';
