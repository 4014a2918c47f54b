import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { textOf } from '@/core/actions';
import { LocalPreview, RemoteVideo, VideoRoomView } from '@/platform/video';
import { IconButton, ROOM, themedStyles, useAnnounced } from '@/ui';

import { NetworkQuality } from './NetworkQuality';
import { RoomBanner, RoomProblem } from './RoomBanners';
import { ToggleControl } from './ToggleControl';
import { ROOM_TEXTS, useRoomConnection } from './useRoomConnection';

type Props = ScreenProps<'AppointmentRoom'>;

/** The video visit: the provider's video over the screen, the patient's own preview, five controls. */
export function AppointmentRoom({ route }: Props) {
  // Server values: anything but text (or a number) counts as missing, never reaching the SDK.
  const [params] = useState(() => ({
    roomName: textOf(route.params?.identity),
    accessToken: textOf(route.params?.token),
    appointmentId: textOf(route.params?.appointmentId),
  }));
  const { settings } = useServices();
  const { state, room, events, inCall, providerWeak, announcement, controls } =
    useRoomConnection(params);
  useAnnounced(announcement);
  const { phase } = state;
  // Out of the call: the connection was lost (Rejoin), or the first join failed (Try again).
  const problem =
    phase.name === 'lost' || phase.name === 'failed'
      ? phase.name
      : phase.name === 'rejoining'
        ? phase.from
        : null;

  if (!params.roomName) return <RoomUnavailable />;

  return (
    <View style={styles.page}>
      {/* The room is dark in both appearances: light status bar text over it. */}
      <StatusBar style="light" />
      {inCall ? (
        <View style={StyleSheet.absoluteFill}>
          {[...state.videoTracks.entries()].map(([key, entry]) => (
            <RemoteVideo
              key={key}
              participantSid={entry.participantSid}
              trackSid={entry.videoTrackSid}
              style={styles.remote}
            />
          ))}
        </View>
      ) : null}

      {!state.isPracticeUserAvaiable && !problem ? (
        <View style={styles.waiting} pointerEvents="none">
          <Text style={styles.waitingText}>
            Please wait as your care provider will be joining shortly.
          </Text>
        </View>
      ) : null}

      {phase.name === 'reconnecting' ? (
        // Over the video only: the controls below stay usable.
        <RoomBanner text={ROOM_TEXTS.reconnecting} look="cover" testID="reconnecting" />
      ) : null}

      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <IconButton
          label="Back"
          hint="Ends the call"
          onPress={controls._onEndButtonPress}
          image={IMAGES.backArrowWhite}
          imageStyle={IMAGE_SIZES.backArrowWhite}
          style={styles.back}
        />

        {inCall && state.networkQuality !== null ? (
          <View style={styles.quality} pointerEvents="none">
            <NetworkQuality level={state.networkQuality} />
          </View>
        ) : null}

        {problem === 'lost' ? (
          <RoomProblem
            text={ROOM_TEXTS.lost}
            detail={phase.name === 'lost' && phase.rejoinFailed ? ROOM_TEXTS.rejoinFailed : null}
            action={ROOM_TEXTS.rejoin}
            busy={phase.name === 'rejoining'}
            onPress={controls._onRejoinButtonPress}
          />
        ) : problem === 'failed' ? (
          <RoomProblem
            text={ROOM_TEXTS.joinFailed}
            action={ROOM_TEXTS.tryAgain}
            busy={phase.name === 'rejoining'}
            onPress={controls._onRejoinButtonPress}
          />
        ) : null}

        {inCall && state.weakHint === 'showing' ? (
          <RoomBanner text={ROOM_TEXTS.weak} look="strip" />
        ) : null}

        {inCall && providerWeak ? (
          <RoomBanner text={ROOM_TEXTS.providerWeak} look="strip" testID="provider-weak" />
        ) : null}

        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.previewColumn} pointerEvents="box-none">
            <IconButton
              label="Switch camera"
              onPress={controls._onFlipButtonPress}
              image={IMAGES.camFlip}
              imageStyle={styles.flipImage}
              style={styles.iconButton}
            />
            <LocalPreview style={styles.preview} />
          </View>

          <View style={styles.endRow}>
            <IconButton
              label="End call"
              onPress={controls._onEndButtonPress}
              image={IMAGES.endCall}
              imageStyle={IMAGE_SIZES.endCall}
              style={styles.iconButton}
            />
          </View>

          <View style={styles.controls}>
            <ToggleControl
              label="Loudspeaker"
              on={state.isSpeakerEnabled}
              onPress={controls._toggleSoundSetup}
            />
            <ToggleControl
              label="Microphone"
              on={state.isAudioEnabled}
              onPress={controls._onMuteButtonPress}
            />
            <ToggleControl
              label="Camera"
              on={state.isVideoEnabled}
              onPress={controls._onVideoButtonPress}
            />
          </View>
        </View>
      </SafeAreaView>

      <VideoRoomView
        ref={room}
        serverUrl={settings.apiUrl}
        callNotice={ROOM_TEXTS.callNotice}
        {...events}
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
  quality: { position: 'absolute', top: 16, right: 16 },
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
