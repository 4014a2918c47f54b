import type { NativeStackScreenProps } from '@react-navigation/native-stack';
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
import { type TextKey, useTexts } from '@/i18n';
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
import { activatesOnKeys, GENERAL_CONSTANTS, IconButton, useAnnounced } from '@/ui';

import { NetworkQuality } from './NetworkQuality';

type Props = NativeStackScreenProps<AppStackParams, 'AppointmentRoom'>;

type RoomStatus = 'disconnected' | 'connecting' | 'connected';

interface VideoTrackEntry {
  participantSid: string;
  videoTrackSid: string;
}

/** At this network level or below, the patient is told once that the camera costs too much. */
const WEAK_LEVEL = 1;

/** The video visit: the provider's video over the screen, the patient's own preview, five controls. */
export function AppointmentRoom({ route }: Props) {
  // Server values: anything but text (or a number) counts as missing, never reaching the SDK.
  const { t } = useTexts();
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
      ? t('room.lost')
      : status !== 'connected'
        ? null
        : isReconnecting
          ? t('room.reconnecting')
          : showWeakHint
            ? t('room.weak')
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

  if (!roomName) {
    return (
      <View style={styles.unavailable}>
        <Text style={styles.unavailableTitle} accessibilityRole="header">
          {t('room.appointment')}
        </Text>
        <Text style={styles.unavailableText}>{t('room.unavailable')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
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
          <Text style={styles.waitingText}>{t('room.waiting')}</Text>
        </View>
      ) : null}

      {isReconnecting && status === 'connected' ? (
        // Over the video only: the controls below stay usable.
        <View style={styles.reconnecting} pointerEvents="none" testID="reconnecting">
          <Text style={styles.reconnectingText} accessibilityLiveRegion="polite" role="status">
            {t('room.reconnecting')}
          </Text>
        </View>
      ) : null}

      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <IconButton
          label={t('common.back')}
          hint={t('room.endsCall')}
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
              {t('room.lost')}
            </Text>
            {rejoinFailed ? <Text style={styles.lostDetail}>{t('room.rejoinFailed')}</Text> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('room.rejoin')}
              accessibilityState={{ busy: isRejoining, disabled: isRejoining }}
              disabled={isRejoining}
              onPress={() => void _onRejoinButtonPress()}
              style={[styles.rejoin, isRejoining && styles.rejoinBusy]}
            >
              <Text style={styles.rejoinText}>{t('room.rejoin')}</Text>
            </Pressable>
          </View>
        ) : null}

        {showWeakHint && status === 'connected' ? (
          <View style={styles.hint} pointerEvents="none">
            <Text style={styles.hintText} accessibilityLiveRegion="polite" role="status">
              {t('room.weak')}
            </Text>
          </View>
        ) : null}

        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.previewColumn} pointerEvents="box-none">
            <IconButton
              label={t('visit.switchCamera')}
              onPress={_onFlipButtonPress}
              image={IMAGES.camFlip}
              imageStyle={styles.flipImage}
              style={styles.iconButton}
            />
            <LocalPreview style={styles.preview} />
          </View>

          <View style={styles.endRow}>
            <IconButton
              label={t('room.endCall')}
              onPress={_onEndButtonPress}
              image={IMAGES.endCall}
              imageStyle={IMAGE_SIZES.endCall}
              style={styles.iconButton}
            />
          </View>

          <View style={styles.controls}>
            <ToggleControl kind="Loudspeaker" on={isSpeakerEnabled} onPress={_toggleSoundSetup} />
            <ToggleControl kind="Microphone" on={isAudioEnabled} onPress={_onMuteButtonPress} />
            <ToggleControl kind="Camera" on={isVideoEnabled} onPress={_onVideoButtonPress} />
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

/** The lower controls' images and test ids, for the state on and for off. */
const TOGGLES: Record<
  'Loudspeaker' | 'Microphone' | 'Camera',
  {
    text: TextKey;
    images: [ImageSourcePropType, ImageSourcePropType];
    testIDs: [string, string];
    size: { width: number; height: number };
  }
> = {
  Loudspeaker: {
    text: 'room.loudspeaker',
    images: [IMAGES.speakerActive, IMAGES.speaker],
    testIDs: ['speaker-active', 'speaker-inactive'],
    size: IMAGE_SIZES.speaker,
  },
  Microphone: {
    text: 'room.microphone',
    images: [IMAGES.micOn, IMAGES.micOff],
    testIDs: ['mic-on', 'mic-off'],
    size: IMAGE_SIZES.micOn,
  },
  Camera: {
    text: 'room.camera',
    images: [IMAGES.videoOn, IMAGES.videoOff],
    testIDs: ['video-on', 'video-off'],
    size: IMAGE_SIZES.videoOn,
  },
};

/** One of the three lower controls: shows the image of the state its flag has now. */
function ToggleControl({
  kind,
  on,
  onPress,
}: {
  kind: keyof typeof TOGGLES;
  on: boolean;
  onPress: () => void;
}) {
  const { t } = useTexts();
  const { text, images, testIDs, size } = TOGGLES[kind];
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={t(text)}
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
  page: { flex: 1, backgroundColor: '#000' },
  remote: { flex: 1 },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  waitingText: { color: '#fff', fontSize: 18, textAlign: 'center' },
  reconnecting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  reconnectingText: { color: '#fff', fontSize: 22, fontWeight: '600' },
  quality: { position: 'absolute', top: 16, right: 16 },
  lost: { alignItems: 'center', paddingHorizontal: 24 },
  lostText: { color: '#fff', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  lostDetail: { color: '#fff', fontSize: 15, textAlign: 'center', marginTop: 8 },
  rejoin: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejoinBusy: { opacity: 0.6 },
  rejoinText: { color: '#000', fontSize: 17, fontWeight: '600' },
  hint: {
    alignSelf: 'center',
    marginHorizontal: 24,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  hintText: { color: '#fff', fontSize: 15, textAlign: 'center' },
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
    backgroundColor: '#222',
  },
  endRow: { alignItems: 'center', marginBottom: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  unavailableTitle: { fontSize: 22, fontWeight: '600', color: '#222', marginBottom: 8 },
  unavailableText: { fontSize: 16, color: '#444' },
});
