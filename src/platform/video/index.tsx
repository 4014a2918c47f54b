import {
  type TrackEventCbArgs,
  TwilioVideo,
  TwilioVideoLocalView,
  TwilioVideoParticipantView,
} from '@twilio/video-react-native-sdk';
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { callService } from './callService';
import type { RemoteVideoProps, VideoModule, VideoRoomViewProps } from './types';

const trackOf = ({ participant, track }: TrackEventCbArgs) => ({
  participantSid: participant.sid,
  trackSid: track.trackSid,
});

/** Twilio's error code for a room its owner closed ("Room completed"), the same on both SDKs. */
export const ROOM_COMPLETED = 53118;

/**
 * A room its owner closed is a normal end for the screen, not a lost connection. The SDK's own
 * code tells it where the event carries one; the wrappers of both phone SDKs hand over only the
 * error's text on a disconnection today, so Twilio's English text stands in for it then.
 */
export function lossOf(error: unknown, code: unknown): unknown {
  if (typeof code === 'number') {
    if (code === ROOM_COMPLETED) return null;
    return typeof error === 'string' && error !== '' ? error : code;
  }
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
function VideoRoomView({ ref, serverUrl: _serverUrl, callNotice, ...events }: VideoRoomViewProps) {
  const twilio = useRef<TwilioVideo>(null);
  const released = useRef(false);
  // The patient's loudspeaker choice, and which camera faces the patient (as the SDK reports).
  const loudspeaker = useRef(true);
  const backCamera = useRef(false);
  // iOS turns the camera back on with the front one whatever was chosen: flipped back once it runs.
  const backAfterStart = useRef(false);
  const [service] = useState(callService);

  useLayoutEffect(() => {
    released.current = false;
    const sdk = twilio.current;
    return () => {
      released.current = true;
      service.stop();
      sdk?.disconnect();
    };
  }, [service]);

  // Nothing reaches the screen once the view is on its way out.
  const deliver = (fn: () => void) => {
    if (!released.current) fn();
  };

  useImperativeHandle(
    ref,
    () => ({
      connect(roomName, accessToken, media) {
        const sdk = twilio.current;
        if (!sdk) return;
        loudspeaker.current = media.loudspeaker;
        // Android, joining without its microphone, skips the call's whole audio set-up (audio
        // focus, call mode, loudspeaker) and never makes it later: it joins with the microphone
        // and turns it off before the room has answered.
        const muteAfter = Platform.OS === 'android' && !media.audio;
        sdk.connect({
          roomName,
          accessToken,
          enableAudio: media.audio || muteAfter,
          enableVideo: media.video,
          cameraType: backCamera.current ? 'back' : 'front',
          enableRemoteAudio: true,
          enableNetworkQualityReporting: true,
        });
        if (muteAfter) void sdk.setLocalAudioEnabled(false);
        service.start(callNotice);
      },
      disconnect() {
        service.stop();
        twilio.current?.disconnect();
      },
      flipCamera: () => twilio.current?.flipCamera(),
      setLocalAudioEnabled: async (enabled) =>
        twilio.current ? twilio.current.setLocalAudioEnabled(enabled) : !enabled,
      setLocalVideoEnabled: async (enabled) => {
        if (!twilio.current) return !enabled;
        // Armed first: the camera may report its start before this call's answer comes.
        backAfterStart.current = enabled && backCamera.current && Platform.OS === 'ios';
        return twilio.current.setLocalVideoEnabled(enabled);
      },
      setSpeaker: (enabled) => {
        loudspeaker.current = enabled;
        twilio.current?.toggleSoundSetup(enabled);
      },
    }),
    [service, callNotice],
  );

  const ended = () => service.stop();

  return (
    <TwilioVideo
      ref={twilio}
      onRoomDidConnect={({ roomName }) => {
        // The SDK routes the sound at join (the loudspeaker unless a headset is in): a patient
        // who had turned the loudspeaker off keeps it off.
        if (!loudspeaker.current) twilio.current?.toggleSoundSetup(false);
        deliver(() => events.onRoomDidConnect({ roomName }));
      }}
      onRoomDidDisconnect={(args) => {
        ended();
        const { roomName, error } = args;
        const code = (args as { code?: unknown }).code;
        deliver(() => events.onRoomDidDisconnect({ roomName, error: lossOf(error, code) }));
      }}
      onRoomIsReconnecting={({ roomName }) =>
        deliver(() => events.onRoomIsReconnecting?.({ roomName }))
      }
      onRoomDidReconnect={({ roomName }) =>
        deliver(() => events.onRoomDidReconnect?.({ roomName }))
      }
      onNetworkQualityLevelsChanged={({ isLocalUser, quality, participant }) => {
        const level = levelOf(quality);
        if (level === undefined) return;
        if (isLocalUser) deliver(() => events.onNetworkQualityChanged?.({ level }));
        else if (participant?.sid) {
          const participantSid = participant.sid;
          deliver(() => events.onRemoteNetworkQualityChanged?.({ participantSid, level }));
        }
      }}
      onRoomDidFailToConnect={(args) => {
        ended();
        const code = (args as { code?: unknown }).code;
        // The code where there is one: Twilio's texts are for developers, and may change.
        deliver(() =>
          events.onRoomDidFailToConnect({ error: typeof code === 'number' ? code : args.error }),
        );
      }}
      onParticipantAddedVideoTrack={(args) =>
        deliver(() => events.onParticipantAddedVideoTrack(trackOf(args)))
      }
      onParticipantRemovedVideoTrack={(args) =>
        deliver(() => events.onParticipantRemovedVideoTrack(trackOf(args)))
      }
      onCameraSwitched={({ isBackCamera }) => {
        backAfterStart.current = false;
        backCamera.current = isBackCamera === true;
      }}
      onCameraDidStart={() => {
        if (!backAfterStart.current) return;
        backAfterStart.current = false;
        twilio.current?.flipCamera();
      }}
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
