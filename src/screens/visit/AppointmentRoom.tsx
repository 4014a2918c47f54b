import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo } from '@/app/navigation';
import type { AppStackParams } from '@/app/routes';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { textOf } from '@/core/actions';
import { log } from '@/core/log';
import { alerts } from '@/platform/alerts';
import { LocalPreview, RemoteVideo, VideoRoomView } from '@/platform/video';
import type { VideoRoom, VideoTrackEvent } from '@/platform/video/types';
import { activatesOnKeys, GENERAL_CONSTANTS } from '@/ui';

type Props = NativeStackScreenProps<AppStackParams, 'AppointmentRoom'>;

type RoomStatus = 'disconnected' | 'connecting' | 'connected';

interface VideoTrackEntry {
  participantSid: string;
  videoTrackSid: string;
}

/** The video visit: the provider's video over the screen, the patient's own preview, five controls. */
export function AppointmentRoom({ route }: Props) {
  // Server values: anything but text (or a number) counts as missing, never reaching the SDK.
  const [roomName] = useState(() => textOf(route.params?.identity));
  const [accessToken] = useState(() => textOf(route.params?.token));
  const [status, setStatus] = useState<RoomStatus>('disconnected');
  const [isAudioEnabled, setIsAudioEnabled] = useState(true);
  const [isVideoEnabled, setIsVideoEnabled] = useState(true);
  const [isSpeakerEnabled, setIsSpeakerEnabled] = useState(false);
  const [isPracticeUserAvaiable, setIsPracticeUserAvaiable] = useState(false);
  // Keyed by track SID; a Map keeps the order in which entries were first added.
  const [videoTracks, setVideoTracks] = useState<ReadonlyMap<string, VideoTrackEntry>>(
    () => new Map(),
  );

  const room = useRef<VideoRoom>(null);
  const alive = useRef(true);
  // Read by the room's events, which must see a change made just before them.
  const statusNow = useRef<RoomStatus>('disconnected');
  const connectAsked = useRef(false);

  const applyStatus = (next: RoomStatus) => {
    statusNow.current = next;
    setStatus(next);
  };

  const _onConnectButtonPress = () => {
    room.current?.connect(roomName, accessToken);
    applyStatus('connecting');
  };

  useEffect(() => {
    alive.current = true;
    if (roomName && !connectAsked.current) {
      connectAsked.current = true;
      _onConnectButtonPress();
    }
    return () => {
      alive.current = false;
    };
    // Joining happens once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      .then((confirmed) => alive.current && setIsVideoEnabled(confirmed))
      .catch(() => log.info('video room: camera change not confirmed'));
  };

  const _onFlipButtonPress = () => room.current?.flipCamera();

  const _onRoomDidConnect = () => applyStatus('connected');

  const _onRoomDidDisconnect = () => {
    if (!alive.current) return;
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
    applyStatus('disconnected');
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
          Appointment
        </Text>
        <Text style={styles.unavailableText}>Room is not available!</Text>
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

      {!isPracticeUserAvaiable ? (
        <View style={styles.waiting} pointerEvents="none">
          <Text style={styles.waitingText}>
            Please wait as your care provider will be joining shortly.
          </Text>
        </View>
      ) : null}

      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityHint="Ends the call"
          onPress={_onEndButtonPress}
          style={styles.back}
        >
          <Image source={IMAGES.backArrowWhite} style={IMAGE_SIZES.backArrowWhite} />
        </Pressable>

        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.previewColumn} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Switch camera"
              onPress={_onFlipButtonPress}
              style={styles.iconButton}
            >
              <Image source={IMAGES.camFlip} style={styles.flipImage} />
            </Pressable>
            <LocalPreview style={styles.preview} />
          </View>

          <View style={styles.endRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="End call"
              onPress={_onEndButtonPress}
              style={styles.iconButton}
            >
              <Image source={IMAGES.endCall} style={IMAGE_SIZES.endCall} />
            </Pressable>
          </View>

          <View style={styles.controls}>
            <ToggleControl
              label="Loudspeaker"
              on={isSpeakerEnabled}
              onPress={_toggleSoundSetup}
              images={[IMAGES.speakerActive, IMAGES.speaker]}
              testIDs={['speaker-active', 'speaker-inactive']}
              size={IMAGE_SIZES.speaker}
            />
            <ToggleControl
              label="Microphone"
              on={isAudioEnabled}
              onPress={_onMuteButtonPress}
              images={[IMAGES.micOn, IMAGES.micOff]}
              testIDs={['mic-on', 'mic-off']}
              size={IMAGE_SIZES.micOn}
            />
            <ToggleControl
              label="Camera"
              on={isVideoEnabled}
              onPress={_onVideoButtonPress}
              images={[IMAGES.videoOn, IMAGES.videoOff]}
              testIDs={['video-on', 'video-off']}
              size={IMAGE_SIZES.videoOn}
            />
          </View>
        </View>
      </SafeAreaView>

      <VideoRoomView
        ref={room}
        onRoomDidConnect={_onRoomDidConnect}
        onRoomDidDisconnect={_onRoomDidDisconnect}
        onRoomDidFailToConnect={_onRoomDidFailToConnect}
        onParticipantAddedVideoTrack={_onParticipantAddedVideoTrack}
        onParticipantRemovedVideoTrack={_onParticipantRemovedVideoTrack}
      />
    </View>
  );
}

/** One of the three lower controls: shows the image of the state its flag has now. */
function ToggleControl(props: {
  label: string;
  on: boolean;
  onPress: () => void;
  images: [ImageSourcePropType, ImageSourcePropType];
  testIDs: [string, string];
  size: { width: number; height: number };
}) {
  const { label, on, onPress, images, testIDs, size } = props;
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
  page: { flex: 1, backgroundColor: '#000' },
  remote: { flex: 1 },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  waitingText: { color: '#fff', fontSize: 18, textAlign: 'center' },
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
