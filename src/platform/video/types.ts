import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A remote participant's video track, named by the two SIDs that identify it in the room. */
export interface VideoTrackEvent {
  participantSid: string;
  trackSid: string;
}

/** The room's events, delivered on the interface thread. */
export interface RoomEvents {
  onRoomDidConnect: (event: { roomName: string }) => void;
  /**
   * The room is left. `error` is null when the patient asked for it or the room was closed by
   * its owner; anything else is a connection that was lost and did not come back.
   */
  onRoomDidDisconnect: (event: { roomName: string; error: unknown }) => void;
  onRoomDidFailToConnect: (event: { error: unknown }) => void;
  onParticipantAddedVideoTrack: (event: VideoTrackEvent) => void;
  onParticipantRemovedVideoTrack: (event: VideoTrackEvent) => void;
  /** The connection broke and the room is trying to restore it; the call is still on. */
  onRoomIsReconnecting?: (event: { roomName: string }) => void;
  /** The connection is back after `onRoomIsReconnecting`. */
  onRoomDidReconnect?: (event: { roomName: string }) => void;
  /** The patient's own network quality, a whole number from 0 (none) to 5 (best). */
  onNetworkQualityChanged?: (event: { level: number }) => void;
  /** Another participant's (the provider's) network quality, on the same scale. */
  onRemoteNetworkQualityChanged?: (event: { participantSid: string; level: number }) => void;
}

/** The patient's choices for the call; every join, a rejoin too, starts with them. */
export interface LocalMedia {
  audio: boolean;
  video: boolean;
  /**
   * The call's sound on the loudspeaker. On is what the phone SDKs do at join (the loudspeaker,
   * or a headset that is plugged in); off routes the sound away from it.
   */
  loudspeaker: boolean;
}

/** The ongoing notification of a call on Android, which keeps the call heard in the background. */
export interface CallNotice {
  title: string;
  /** The notification channel's name, shown in the system's settings. */
  channelName: string;
}

/** What a screen asks of the room through the view's ref. */
export interface VideoRoom {
  /**
   * Joins with the microphone and camera as `media` says (and the camera that faced the patient
   * last), remote audio on, reporting network quality.
   */
  connect(roomName: string, accessToken: string, media: LocalMedia): void;
  disconnect(): void;
  flipCamera(): void;
  /** Resolves with the value the local track now has. */
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
  setLocalVideoEnabled(enabled: boolean): Promise<boolean>;
  /** Routes the call's sound to the loudspeaker (true) or away from it. */
  setSpeaker(enabled: boolean): void;
}

export type VideoRoomViewProps = RoomEvents & {
  ref?: Ref<VideoRoom>;
  /** The clinic server's address: the browser build's rooms are the dev clinic server's. */
  serverUrl: string;
  /** Shown while the call is on, where the platform needs a notice for it (Android). */
  callNotice: CallNotice;
};

export interface RemoteVideoProps {
  participantSid: string;
  trackSid: string;
  style?: StyleProp<ViewStyle>;
}

export interface VideoModule {
  /**
   * Owns the room: draws nothing itself, delivers the events, and releases the call's media
   * when it is removed from the screen.
   */
  VideoRoomView: (props: VideoRoomViewProps) => ReactElement | null;
  /** The local camera. */
  LocalPreview: (props: { style?: StyleProp<ViewStyle> }) => ReactElement | null;
  /** One remote video track. */
  RemoteVideo: (props: RemoteVideoProps) => ReactElement | null;
}
