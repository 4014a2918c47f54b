import { useEffect, useImperativeHandle, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { log } from '@/shared/log';
import { useAlive } from '@/shared/useAlive';
import { useLatest } from '@/shared/useLatest';
import { ROOM } from '@/ui';

import { readServerEvents } from './serverEvents';
import type { RemoteVideoProps, RoomEvents, VideoModule, VideoRoomViewProps } from './types';

// The browser build has no Twilio: the dev clinic server simulates the room and streams its
// events to the page; the local camera and microphone are the browser's own.

type Facing = 'user' | 'environment';

/** The page's one call: its local media and the names of the remote tracks, shared by the views. */
const call = {
  stream: null as MediaStream | null,
  facing: 'user' as Facing,
  audioEnabled: true,
  videoEnabled: true,
  names: new Map<string, string>(),
  listeners: new Set<() => void>(),
  version: 0,
};

function changed() {
  call.version += 1;
  call.listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  call.listeners.add(listener);
  return () => void call.listeners.delete(listener);
}

const useCallVersion = () => useSyncExternalStore(subscribe, () => call.version);

/** Whether the call wants the camera and microphone: from connect to disconnect or release. */
let mediaWanted = false;
/** Bumped by every start and stop: only the latest start may keep the stream it gets. */
let mediaTurn = 0;

function releaseStream() {
  call.stream?.getTracks().forEach((t) => t.stop());
  call.stream = null;
}

function stopStream() {
  mediaWanted = false;
  mediaTurn += 1;
  releaseStream();
}

async function startStream(): Promise<void> {
  mediaWanted = true;
  const turn = ++mediaTurn;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: true,
      video: { facingMode: { ideal: call.facing } },
    });
    // The call ended, or a flip asked again, while the browser was answering.
    if (turn !== mediaTurn) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    releaseStream();
    stream.getAudioTracks().forEach((t) => (t.enabled = call.audioEnabled));
    stream.getVideoTracks().forEach((t) => (t.enabled = call.videoEnabled));
    call.stream = stream;
  } catch {
    // A refused or missing camera leaves the preview empty; the call goes on without it.
    if (turn === mediaTurn) log.info('video room: no local media');
  }
  changed();
}

// A browser keeps a page's call going in the background: no notice is needed.
function VideoRoomView({ ref, serverUrl, callNotice: _callNotice, ...events }: VideoRoomViewProps) {
  const handlers = useLatest<RoomEvents>(events);
  const connection = useRef<AbortController | null>(null);
  const joined = useRef('');
  const alive = useAlive();

  useEffect(() => {
    return () => {
      // Leaving the screen by any way releases the call.
      connection.current?.abort();
      connection.current = null;
      stopStream();
      call.names.clear();
      call.audioEnabled = call.videoEnabled = true;
      changed();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      connect(roomName, accessToken, media) {
        connection.current?.abort();
        call.audioEnabled = media.audio;
        call.videoEnabled = media.video;
        const controller = new AbortController();
        connection.current = controller;
        joined.current = roomName;
        // Events after the release, or of a call given up, go nowhere.
        const deliver = (fn: (h: RoomEvents) => void) => {
          if (alive.current && connection.current === controller) fn(handlers.current);
        };
        void startStream();
        void join(serverUrl, roomName, accessToken, controller.signal, deliver);
      },
      disconnect() {
        const controller = connection.current;
        if (!controller) return;
        controller.abort();
        connection.current = null;
        stopStream();
        changed();
        const roomName = joined.current;
        // As with the phone SDK, a disconnection the patient asked for is reported too.
        queueMicrotask(() => {
          if (alive.current) handlers.current.onRoomDidDisconnect({ roomName, error: null });
        });
      },
      flipCamera() {
        call.facing = call.facing === 'user' ? 'environment' : 'user';
        if (mediaWanted) void startStream();
      },
      async setLocalAudioEnabled(enabled) {
        call.audioEnabled = enabled;
        call.stream?.getAudioTracks().forEach((t) => (t.enabled = enabled));
        return enabled;
      },
      async setLocalVideoEnabled(enabled) {
        call.videoEnabled = enabled;
        call.stream?.getVideoTracks().forEach((t) => (t.enabled = enabled));
        changed();
        return enabled;
      },
      setSpeaker() {
        // A browser picks its own output device.
      },
    }),
    [alive, handlers, serverUrl],
  );

  return null;
}

async function join(
  serverUrl: string,
  roomName: string,
  accessToken: string,
  signal: AbortSignal,
  deliver: (fn: (h: RoomEvents) => void) => void,
) {
  const url = `${serverUrl}dev/rooms/${encodeURIComponent(roomName)}/connect`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body: JSON.stringify({ token: accessToken }),
      signal,
    });
  } catch (error) {
    if (signal.aborted) return;
    // Not in the room, as the phone SDK is: the camera and microphone go until the next join.
    stopStream();
    changed();
    deliver((h) => h.onRoomDidFailToConnect({ error: String(error) }));
    return;
  }
  if (!response.ok || !response.body) {
    log.info(`video room: connect answered ${response.status}`);
    response.body?.cancel().catch(() => {});
    if (signal.aborted) return;
    stopStream();
    changed();
    deliver((h) => h.onRoomDidFailToConnect({ error: response.status }));
    return;
  }
  let connected = false;
  let ended = false;
  try {
    for await (const { event, data } of readServerEvents(response.body, signal)) {
      const payload = parse(data);
      if (event === 'connected') {
        connected = true;
        deliver((h) => h.onRoomDidConnect({ roomName }));
      } else if (event === 'trackAdded' && isTrack(payload)) {
        call.names.set(payload.trackSid, typeof payload.name === 'string' ? payload.name : '');
        changed();
        deliver((h) =>
          h.onParticipantAddedVideoTrack({
            participantSid: payload.participantSid,
            trackSid: payload.trackSid,
          }),
        );
      } else if (event === 'trackRemoved' && isTrack(payload)) {
        deliver((h) =>
          h.onParticipantRemovedVideoTrack({
            participantSid: payload.participantSid,
            trackSid: payload.trackSid,
          }),
        );
      } else if (event === 'reconnecting') {
        deliver((h) => h.onRoomIsReconnecting?.({ roomName }));
      } else if (event === 'reconnected') {
        deliver((h) => h.onRoomDidReconnect?.({ roomName }));
      } else if (event === 'networkQuality') {
        const level = (payload as { level?: unknown } | undefined)?.level;
        if (isLevel(level)) deliver((h) => h.onNetworkQualityChanged?.({ level }));
      } else if (event === 'remoteNetworkQuality') {
        const { participantSid, level } =
          (payload as { participantSid?: unknown; level?: unknown } | undefined) ?? {};
        if (typeof participantSid === 'string' && isLevel(level))
          deliver((h) => h.onRemoteNetworkQualityChanged?.({ participantSid, level }));
      } else if (event === 'disconnected') {
        ended = true;
        const error = (payload as { error?: unknown } | undefined)?.error ?? null;
        deliver((h) => h.onRoomDidDisconnect({ roomName, error }));
        break;
      }
    }
  } catch {
    // A dropped stream ends the call like a closed room does.
  }
  if (signal.aborted) return;
  // Out of the room, as the phone SDK is: the camera and microphone go until the next join.
  stopStream();
  changed();
  if (ended) return;
  deliver((h) =>
    connected
      ? h.onRoomDidDisconnect({ roomName, error: 'connection lost' })
      : h.onRoomDidFailToConnect({ error: 'connection lost' }),
  );
}

const isLevel = (level: unknown): level is number =>
  typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= 5;

function parse(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function isTrack(
  value: unknown,
): value is { participantSid: string; trackSid: string; name?: unknown } {
  const v = value as { participantSid?: unknown; trackSid?: unknown } | undefined;
  return typeof v?.participantSid === 'string' && typeof v.trackSid === 'string';
}

function LocalPreview({ style }: { style?: RemoteVideoProps['style'] }) {
  useCallVersion();
  const stream = call.stream;
  const attach = (video: HTMLVideoElement | null) => {
    if (video && video.srcObject !== stream) video.srcObject = stream;
  };
  return (
    <View style={[styles.local, style]} testID="local-preview">
      {stream && call.videoEnabled ? (
        <video
          ref={attach}
          autoPlay
          playsInline
          muted
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: call.facing === 'user' ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

function RemoteVideo({ participantSid, trackSid, style }: RemoteVideoProps) {
  useCallVersion();
  const { t } = useTexts();
  const name = call.names.get(trackSid) ?? '';
  return (
    <View
      style={[styles.remote, style]}
      testID={`remote-video-${trackSid}`}
      accessibilityLabel={name ? t('visit.videoOf', { name }) : t('visit.videoOfProvider')}
      nativeID={`participant-${participantSid}`}
    >
      <Text style={styles.remoteName}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  local: { backgroundColor: ROOM.frame, overflow: 'hidden' },
  remote: { backgroundColor: ROOM.remote, alignItems: 'center', justifyContent: 'center' },
  remoteName: { color: ROOM.text, fontSize: 24, fontWeight: '600' },
});

export { LocalPreview, RemoteVideo, VideoRoomView };

({ VideoRoomView, LocalPreview, RemoteVideo }) satisfies VideoModule;

export type * from './types';
