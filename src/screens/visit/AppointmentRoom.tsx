import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo } from '@/app/navigation';
import type { AppStackParams } from '@/app/routes';
import { useServices } from '@/app/services';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { startAppointment, textOf } from '@/core/actions';
import { alerts } from '@/platform/alerts';
import {
  LocalPreview,
  RemoteVideo,
  type VideoRoom,
  VideoRoomView,
  type VideoTrackEvent,
} from '@/platform/video';
import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';
import {
  activatesOnKeys,
  GENERAL_CONSTANTS,
  IconButton,
  ROOM,
  themedStyles,
  useAnnounced,
} from '@/ui';

import { NetworkQuality } from './NetworkQuality';

type Props = NativeStackScreenProps<AppStackParams, 'AppointmentRoom'>;

type RoomStatus = 'disconnected' | 'connecting' | 'connected';

interface VideoTrackEntry {
  participantSid: string;
  videoTrackSid: string;
}

export const ROOM_TEXTS = {
  reconnecting: 'Reconnecting…',
  lost: 'Your connection was lost.',
  rejoin: 'Rejoin',
  rejoinFailed: 'Unable to rejoin. Please check your connection and try again.',
  weak: 'Weak connection: try turning your camera off.',
} as const;

/** At this network level or below, the patient is told once that the camera costs too much. */
const WEAK_LEVEL = 1;

/** The video visit: the provider's video over the screen, the patient's own preview, five controls. */
export function AppointmentRoom({ route }: Props) {
  // Server values: anything but text (or a number) counts as missing, never reaching the SDK.
  const [roomName, setRoomName] = useState(() => textOf(route.params?.identity));
  const [accessToken, setAccessToken] = useState(() => textOf(route.params?.token));
  const [appointmentId] = useState(() => textOf(route.params?.appointmentId));
  const [status, setStatus] = useState<RoomStatus>('disconnected');
  const [isAudioEnabled, setIsAudioEnabled] = useState(true);
  const [isVideoEnabled, setIsVideoEnabled] = useState(true);
  const [isSpeakerEnabled, setIsSpeakerEnabled] = useState(false);
  const [isPracticeUserAvaiable, setIsPracticeUserAvaiable] = useState(false);
  // Keyed by track SID; a Map keeps the order in which entries were first added.
  const [videoTracks, setVideoTracks] = useState<ReadonlyMap<string, VideoTrackEntry>>(
    () => new Map(),
  );

  // The patient's connection: restoring itself, lost for good (until Rejoin), its quality.
  const [isReconnecting, setIsReconnecting] = useState(false);
  const [connectionLost, setConnectionLost] = useState(false);
  const [isRejoining, setIsRejoining] = useState(false);
  const [rejoinFailed, setRejoinFailed] = useState(false);
  const [networkQuality, setNetworkQuality] = useState<number | null>(null);
  const [showWeakHint, setShowWeakHint] = useState(false);
  // iOS has no live regions: the call's state lines below are said from here.
  useAnnounced(
    connectionLost
      ? ROOM_TEXTS.lost
      : status !== 'connected'
        ? null
        : isReconnecting
          ? ROOM_TEXTS.reconnecting
          : showWeakHint
            ? ROOM_TEXTS.weak
            : null,
  );

  const dispatch = useAppDispatch();
  const { settings } = useServices();
  const { run } = useClinicRequest();
  const room = useRef<VideoRoom>(null);
  const rejoining = useRef(false);
  // A failure to connect right after a rejoin is a lost connection still, not a silent stay.
  const afterRejoin = useRef(false);
  const weakHintGiven = useRef(false);
  const alive = useRef(true);
  // Read by the room's events, which must see a change made just before them.
  const statusNow = useRef<RoomStatus>('disconnected');
  const connectAsked = useRef(false);

  const applyStatus = (next: RoomStatus) => {
    statusNow.current = next;
    setStatus(next);
  };

  const _onConnectButtonPress = (name = roomName, token = accessToken) => {
    room.current?.connect(name, token);
    applyStatus('connecting');
  };

  // Joining happens once, when the screen is first shown.
  const firstJoin = useLatest({ roomName, connect: _onConnectButtonPress });
  useEffect(() => {
    alive.current = true;
    if (firstJoin.current.roomName && !connectAsked.current) {
      connectAsked.current = true;
      firstJoin.current.connect();
    }
    return () => {
      alive.current = false;
    };
  }, [firstJoin]);

  const _onEndButtonPress = () => {
    // Set first, so the disconnection that follows is known to be the patient's own.
    applyStatus('disconnected');
    room.current?.disconnect();
    goTo('Appointment');
  };

  const _toggleSoundSetup = () => {
    const next = !isSpeakerEnabled;
    room.current?.setSpeaker(next);
    setIsSpeakerEnabled(next);
  };

  const _onMuteButtonPress = () => {
    room.current
      ?.setLocalAudioEnabled(!isAudioEnabled)
      .then((confirmed) => alive.current && setIsAudioEnabled(confirmed))
      .catch(() => log.info('video room: microphone change not confirmed'));
  };

  const _onVideoButtonPress = () => {
    room.current
      ?.setLocalVideoEnabled(!isVideoEnabled)
      .then((confirmed) => {
        if (!alive.current) return;
        setIsVideoEnabled(confirmed);
        // The advice is taken: the hint has done its work.
        if (!confirmed) setShowWeakHint(false);
      })
      .catch(() => log.info('video room: camera change not confirmed'));
  };

  const _onFlipButtonPress = () => room.current?.flipCamera();

  const _onRoomDidConnect = () => {
    afterRejoin.current = false;
    applyStatus('connected');
  };

  /** Out of the room by a broken connection: the provider's video is gone until Rejoin. */
  const showConnectionLost = () => {
    applyStatus('disconnected');
    setIsReconnecting(false);
    setVideoTracks(new Map());
    setIsPracticeUserAvaiable(false);
    setNetworkQuality(null);
    setConnectionLost(true);
  };

  const _onRoomDidDisconnect = ({ error }: { roomName: string; error: unknown }) => {
    if (!alive.current) return;
    const lost = error !== null && error !== undefined;
    if (lost && statusNow.current !== 'disconnected') {
      log.info('video room: connection lost');
      showConnectionLost();
      return;
    }
    if (statusNow.current !== 'disconnected') {
      alerts.alert('', GENERAL_CONSTANTS.CANCE_COMPLETE_ROOM_MESSAGE, [
        { text: GENERAL_CONSTANTS.OK_BUTTON },
      ]);
    }
    applyStatus('disconnected');
    goTo('Appointment');
  };

  const _onRoomDidFailToConnect = ({ error }: { error: unknown }) => {
    log.info(`video room: connect failed (${typeof error === 'number' ? error : 'no answer'})`);
    if (afterRejoin.current && statusNow.current !== 'disconnected') {
      afterRejoin.current = false;
      showConnectionLost();
      return;
    }
    applyStatus('disconnected');
  };

  const _onRoomIsReconnecting = () => {
    if (statusNow.current === 'connected') setIsReconnecting(true);
  };

  const _onRoomDidReconnect = () => setIsReconnecting(false);

  const _onNetworkQualityChanged = ({ level }: { level: number }) => {
    setNetworkQuality(level);
    if (level <= WEAK_LEVEL && !weakHintGiven.current) {
      weakHintGiven.current = true;
      setShowWeakHint(true);
    } else if (level > WEAK_LEVEL) {
      setShowWeakHint(false);
    }
  };

  /** A new start answer for this visit, and a new join with it. */
  const _onRejoinButtonPress = async () => {
    if (rejoining.current) return;
    rejoining.current = true;
    setIsRejoining(true);
    setRejoinFailed(false);
    let name = roomName;
    let token = accessToken;
    if (appointmentId) {
      const result = await run(() => dispatch(startAppointment(appointmentId)));
      rejoining.current = false;
      setIsRejoining(false);
      if (!result.ok) {
        // A 401 has ended the session already; anything else can be tried again from here.
        if (!result.sessionEnded) {
          log.info('video room: rejoin start request failed');
          setRejoinFailed(true);
        }
        return;
      }
      const answer = result.value.body;
      const body = answer && typeof answer === 'object' ? answer : {};
      if (body.success !== true) {
        if (body.success === false && (body.data === undefined || body.data === null)) {
          // The visit ended while the patient was away.
          alerts.alert('', GENERAL_CONSTANTS.CANCE_COMPLETE_ROOM_MESSAGE, [
            { text: GENERAL_CONSTANTS.OK_BUTTON },
          ]);
          goTo('Appointment');
        } else {
          setRejoinFailed(true);
        }
        return;
      }
      name = textOf(body.identity);
      token = textOf(body.token);
      if (!name) {
        setRejoinFailed(true);
        return;
      }
    } else {
      rejoining.current = false;
      setIsRejoining(false);
    }
    setRoomName(name);
    setAccessToken(token);
    setConnectionLost(false);
    afterRejoin.current = true;
    _onConnectButtonPress(name, token);
  };

  const _onParticipantAddedVideoTrack = ({ participantSid, trackSid }: VideoTrackEvent) => {
    setVideoTracks((tracks) =>
      new Map(tracks).set(trackSid, { participantSid, videoTrackSid: trackSid }),
    );
    setIsPracticeUserAvaiable(true);
  };

  const _onParticipantRemovedVideoTrack = ({ trackSid }: VideoTrackEvent) => {
    setVideoTracks((tracks) => {
      const next = new Map(tracks);
      next.delete(trackSid);
      return next;
    });
    // The waiting text comes back even while another track is still shown.
    setIsPracticeUserAvaiable(false);
  };

  if (!roomName) return <RoomUnavailable />;

  return (
    <View style={styles.page}>
      {/* The room is dark in both appearances: light status bar text over it. */}
      <StatusBar style="light" />
      {status === 'connected' ? (
        <View style={StyleSheet.absoluteFill}>
          {[...videoTracks.entries()].map(([key, entry]) => (
            <RemoteVideo
              key={key}
              participantSid={entry.participantSid}
              trackSid={entry.videoTrackSid}
              style={styles.remote}
            />
          ))}
        </View>
      ) : null}

      {!isPracticeUserAvaiable && !connectionLost ? (
        <View style={styles.waiting} pointerEvents="none">
          <Text style={styles.waitingText}>
            Please wait as your care provider will be joining shortly.
          </Text>
        </View>
      ) : null}

      {isReconnecting && status === 'connected' ? (
        // Over the video only: the controls below stay usable.
        <View style={styles.reconnecting} pointerEvents="none" testID="reconnecting">
          <Text style={styles.reconnectingText} accessibilityLiveRegion="polite" role="status">
            {ROOM_TEXTS.reconnecting}
          </Text>
        </View>
      ) : null}

      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <IconButton
          label="Back"
          hint="Ends the call"
          onPress={_onEndButtonPress}
          image={IMAGES.backArrowWhite}
          imageStyle={IMAGE_SIZES.backArrowWhite}
          style={styles.back}
        />

        {status === 'connected' && networkQuality !== null ? (
          <View style={styles.quality} pointerEvents="none">
            <NetworkQuality level={networkQuality} />
          </View>
        ) : null}

        {connectionLost ? (
          <View style={styles.lost}>
            <Text style={styles.lostText} accessibilityLiveRegion="assertive" role="alert">
              {ROOM_TEXTS.lost}
            </Text>
            {rejoinFailed ? <Text style={styles.lostDetail}>{ROOM_TEXTS.rejoinFailed}</Text> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ROOM_TEXTS.rejoin}
              accessibilityState={{ busy: isRejoining, disabled: isRejoining }}
              disabled={isRejoining}
              onPress={() => void _onRejoinButtonPress()}
              style={[styles.rejoin, isRejoining && styles.rejoinBusy]}
            >
              <Text style={styles.rejoinText}>{ROOM_TEXTS.rejoin}</Text>
            </Pressable>
          </View>
        ) : null}

        {showWeakHint && status === 'connected' ? (
          <View style={styles.hint} pointerEvents="none">
            <Text style={styles.hintText} accessibilityLiveRegion="polite" role="status">
              {ROOM_TEXTS.weak}
            </Text>
          </View>
        ) : null}

        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.previewColumn} pointerEvents="box-none">
            <IconButton
              label="Switch camera"
              onPress={_onFlipButtonPress}
              image={IMAGES.camFlip}
              imageStyle={styles.flipImage}
              style={styles.iconButton}
            />
            <LocalPreview style={styles.preview} />
          </View>

          <View style={styles.endRow}>
            <IconButton
              label="End call"
              onPress={_onEndButtonPress}
              image={IMAGES.endCall}
              imageStyle={IMAGE_SIZES.endCall}
              style={styles.iconButton}
            />
          </View>

          <View style={styles.controls}>
            <ToggleControl label="Loudspeaker" on={isSpeakerEnabled} onPress={_toggleSoundSetup} />
            <ToggleControl label="Microphone" on={isAudioEnabled} onPress={_onMuteButtonPress} />
            <ToggleControl label="Camera" on={isVideoEnabled} onPress={_onVideoButtonPress} />
          </View>
        </View>
      </SafeAreaView>

      <VideoRoomView
        ref={room}
        serverUrl={settings.apiUrl}
        onRoomDidConnect={_onRoomDidConnect}
        onRoomDidDisconnect={_onRoomDidDisconnect}
        onRoomDidFailToConnect={_onRoomDidFailToConnect}
        onParticipantAddedVideoTrack={_onParticipantAddedVideoTrack}
        onParticipantRemovedVideoTrack={_onParticipantRemovedVideoTrack}
        onRoomIsReconnecting={_onRoomIsReconnecting}
        onRoomDidReconnect={_onRoomDidReconnect}
        onNetworkQualityChanged={_onNetworkQualityChanged}
      />
    </View>
  );
}

/** Without a room there is no video: the screen is drawn like the others, not dark. */
function RoomUnavailable() {
  const styles = useUnavailableStyles();
  return (
    <View style={styles.unavailable}>
      <Text style={styles.unavailableTitle} accessibilityRole="header">
        Appointment
      </Text>
      <Text style={styles.unavailableText}>Room is not available!</Text>
    </View>
  );
}

/** The lower controls' images and test ids, for the state on and for off. */
const TOGGLES: Record<
  'Loudspeaker' | 'Microphone' | 'Camera',
  {
    images: [ImageSourcePropType, ImageSourcePropType];
    testIDs: [string, string];
    size: { width: number; height: number };
  }
> = {
  Loudspeaker: {
    images: [IMAGES.speakerActive, IMAGES.speaker],
    testIDs: ['speaker-active', 'speaker-inactive'],
    size: IMAGE_SIZES.speaker,
  },
  Microphone: {
    images: [IMAGES.micOn, IMAGES.micOff],
    testIDs: ['mic-on', 'mic-off'],
    size: IMAGE_SIZES.micOn,
  },
  Camera: {
    images: [IMAGES.videoOn, IMAGES.videoOff],
    testIDs: ['video-on', 'video-off'],
    size: IMAGE_SIZES.videoOn,
  },
};

/** One of the three lower controls: shows the image of the state its flag has now. */
function ToggleControl({
  label,
  on,
  onPress,
}: {
  label: keyof typeof TOGGLES;
  on: boolean;
  onPress: () => void;
}) {
  const { images, testIDs, size } = TOGGLES[label];
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      {...activatesOnKeys(onPress)}
      style={styles.iconButton}
    >
      <Image
        testID={on ? testIDs[0] : testIDs[1]}
        source={on ? images[0] : images[1]}
        style={size}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOM.page },
  remote: { flex: 1 },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  waitingText: { color: ROOM.text, fontSize: 18, textAlign: 'center' },
  reconnecting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ROOM.cover,
  },
  reconnectingText: { color: ROOM.text, fontSize: 22, fontWeight: '600' },
  quality: { position: 'absolute', top: 16, right: 16 },
  lost: { alignItems: 'center', paddingHorizontal: 24 },
  lostText: { color: ROOM.text, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  lostDetail: { color: ROOM.text, fontSize: 15, textAlign: 'center', marginTop: 8 },
  rejoin: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: ROOM.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejoinBusy: { opacity: 0.6 },
  rejoinText: { color: ROOM.onButton, fontSize: 17, fontWeight: '600' },
  hint: {
    alignSelf: 'center',
    marginHorizontal: 24,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: ROOM.hint,
  },
  hintText: { color: ROOM.text, fontSize: 15, textAlign: 'center' },
  overlay: { flex: 1, justifyContent: 'space-between' },
  back: {
    margin: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  bottom: { paddingBottom: 16 },
  previewColumn: { alignSelf: 'flex-end', alignItems: 'center', marginRight: 16, marginBottom: 12 },
  flipImage: { width: 40, height: 40 },
  preview: {
    width: 100,
    height: 150,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: ROOM.frame,
  },
  endRow: { alignItems: 'center', marginBottom: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

const useUnavailableStyles = themedStyles((c) => ({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
  unavailableTitle: { fontSize: 22, fontWeight: '600', color: c.text, marginBottom: 8 },
  unavailableText: { fontSize: 16, color: c.textSoft },
}));
