import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { useLatest } from '@/shared/useLatest';

import type {
  CallNotice,
  LocalMedia,
  RemoteVideoProps,
  RoomEvents,
  VideoModule,
  VideoRoomViewProps,
} from './types';

type FakeEvent =
  | 'connected'
  | 'disconnected'
  | 'connectFailed'
  | 'trackAdded'
  | 'trackRemoved'
  | 'reconnecting'
  | 'reconnected'
  | 'networkQuality'
  | 'remoteNetworkQuality';

let calls: string[] = [];
let joins: LocalMedia[] = [];
let notice: CallNotice | undefined;
let mounted: RoomEvents | null = null;
let releases = 0;
/** What the room confirms for a requested enable; by default the requested value. */
let confirm: (kind: 'audio' | 'video', requested: boolean) => Promise<boolean> = async (_k, v) => v;

function VideoRoomView({ ref, serverUrl: _serverUrl, callNotice, ...events }: VideoRoomViewProps) {
  const latest = useLatest<RoomEvents>(events);
  useEffect(() => {
    notice = callNotice;
  }, [callNotice]);

  useEffect(() => {
    const current: RoomEvents = {
      onRoomDidConnect: (e) => latest.current.onRoomDidConnect(e),
      onRoomDidDisconnect: (e) => latest.current.onRoomDidDisconnect(e),
      onRoomDidFailToConnect: (e) => latest.current.onRoomDidFailToConnect(e),
      onParticipantAddedVideoTrack: (e) => latest.current.onParticipantAddedVideoTrack(e),
      onParticipantRemovedVideoTrack: (e) => latest.current.onParticipantRemovedVideoTrack(e),
      onRoomIsReconnecting: (e) => latest.current.onRoomIsReconnecting?.(e),
      onRoomDidReconnect: (e) => latest.current.onRoomDidReconnect?.(e),
      onNetworkQualityChanged: (e) => latest.current.onNetworkQualityChanged?.(e),
      onRemoteNetworkQualityChanged: (e) => latest.current.onRemoteNetworkQualityChanged?.(e),
    };
    mounted = current;
    return () => {
      if (mounted === current) mounted = null;
      releases += 1;
    };
  }, [latest]);

  useImperativeHandle(
    ref,
    () => ({
      connect(roomName, accessToken, media) {
        calls.push(`connect:${roomName}:${accessToken}`);
        joins.push(media);
      },
      disconnect() {
        calls.push('disconnect');
        // The SDK reports a disconnection it was asked for too; here at once, the hardest case.
        latest.current.onRoomDidDisconnect({ roomName: 'room', error: null });
      },
      flipCamera: () => void calls.push('flipCamera'),
      setLocalAudioEnabled(enabled) {
        calls.push(`audio:${enabled}`);
        return confirm('audio', enabled);
      },
      setLocalVideoEnabled(enabled) {
        calls.push(`video:${enabled}`);
        return confirm('video', enabled);
      },
      setSpeaker: (enabled) => void calls.push(`speaker:${enabled}`),
    }),
    [latest],
  );
  return null;
}

function LocalPreview({ style }: { style?: RemoteVideoProps['style'] }) {
  return <View testID="local-preview" style={style} />;
}

function RemoteVideo({ participantSid, trackSid, style }: RemoteVideoProps) {
  return <View testID={`remote-video:${participantSid}:${trackSid}`} style={style} />;
}

export const videoFake = {
  /** Delivers a room event to the room view on screen, as the SDK would. */
  emit(
    event: FakeEvent,
    payload: Partial<{
      roomName: string;
      error: unknown;
      participantSid: string;
      trackSid: string;
      level: number;
    }> = {},
  ) {
    if (!mounted) throw new Error(`no room view on screen for "${event}"`);
    const roomName = payload.roomName ?? 'room';
    const track = {
      participantSid: payload.participantSid ?? 'PA1',
      trackSid: payload.trackSid ?? 'MT1',
    };
    if (event === 'connected') mounted.onRoomDidConnect({ roomName });
    else if (event === 'disconnected')
      mounted.onRoomDidDisconnect({ roomName, error: payload.error ?? null });
    else if (event === 'connectFailed')
      mounted.onRoomDidFailToConnect({ error: payload.error ?? 'failed' });
    else if (event === 'trackAdded') mounted.onParticipantAddedVideoTrack(track);
    else if (event === 'trackRemoved') mounted.onParticipantRemovedVideoTrack(track);
    else if (event === 'reconnecting') mounted.onRoomIsReconnecting?.({ roomName });
    else if (event === 'reconnected') mounted.onRoomDidReconnect?.({ roomName });
    else if (event === 'remoteNetworkQuality')
      mounted.onRemoteNetworkQualityChanged?.({
        participantSid: track.participantSid,
        level: payload.level ?? 5,
      });
    else mounted.onNetworkQualityChanged?.({ level: payload.level ?? 5 });
  },
  /** Every request the screen made of the room, in order: "connect:room:token", "audio:false", ... */
  calls: () => calls,
  /** The microphone, camera and loudspeaker choices each join was asked with, in order. */
  joins: () => joins,
  /** The call's notice the screen gave the room view on screen. */
  notice: () => notice,
  /** Room views removed from the screen (each removal releases the call's media). */
  releases: () => releases,
  isMounted: () => mounted !== null,
  /** Makes the room confirm enables with the answer of `fn` instead of the requested value. */
  confirmWith(fn: typeof confirm) {
    confirm = fn;
  },
  reset() {
    calls = [];
    joins = [];
    notice = undefined;
    mounted = null;
    releases = 0;
    confirm = async (_k, v) => v;
  },
};

export { LocalPreview, RemoteVideo, VideoRoomView };

({ VideoRoomView, LocalPreview, RemoteVideo }) satisfies VideoModule;

export type * from './types';
