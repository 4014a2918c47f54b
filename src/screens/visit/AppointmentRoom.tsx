import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { textOf } from '@/core/actions';
import { useTexts } from '@/i18n';
import { LocalPreview, RemoteVideo, VideoRoomView } from '@/platform/video';
import { IconButton, useAnnounced } from '@/ui';

import { NetworkQuality } from './NetworkQuality';
import { RoomBanner, RoomProblem } from './RoomBanners';
import { ToggleControl } from './ToggleControl';
import { useRoomConnection } from './useRoomConnection';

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
  const { t } = useTexts();
  const { state, room, events, inCall, announcement, controls } = useRoomConnection(params);
  useAnnounced(announcement ? t(announcement) : null);
  const { phase } = state;
  const outOfCall = phase.name === 'lost' || phase.name === 'rejoining';

  if (!params.roomName) {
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

      {!state.isPracticeUserAvaiable && !outOfCall ? (
        <View style={styles.waiting} pointerEvents="none">
          <Text style={styles.waitingText}>{t('room.waiting')}</Text>
        </View>
      ) : null}

      {phase.name === 'reconnecting' ? (
        // Over the video only: the controls below stay usable.
        <RoomBanner text={t('room.reconnecting')} look="cover" testID="reconnecting" />
      ) : null}

      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <IconButton
          label={t('common.back')}
          hint={t('room.endsCall')}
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

        {outOfCall ? (
          <RoomProblem
            text={t('room.lost')}
            detail={phase.name === 'lost' && phase.rejoinFailed ? t('room.rejoinFailed') : null}
            action={t('room.rejoin')}
            busy={phase.name === 'rejoining'}
            onPress={controls._onRejoinButtonPress}
          />
        ) : null}

        {inCall && state.weakHint === 'showing' ? (
          <RoomBanner text={t('room.weak')} look="strip" />
        ) : null}

        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.previewColumn} pointerEvents="box-none">
            <IconButton
              label={t('visit.switchCamera')}
              onPress={controls._onFlipButtonPress}
              image={IMAGES.camFlip}
              imageStyle={styles.flipImage}
              style={styles.iconButton}
            />
            <LocalPreview style={styles.preview} />
          </View>

          <View style={styles.endRow}>
            <IconButton
              label={t('room.endCall')}
              onPress={controls._onEndButtonPress}
              image={IMAGES.endCall}
              imageStyle={IMAGE_SIZES.endCall}
              style={styles.iconButton}
            />
          </View>

          <View style={styles.controls}>
            <ToggleControl
              kind="Loudspeaker"
              on={state.isSpeakerEnabled}
              onPress={controls._toggleSoundSetup}
            />
            <ToggleControl
              kind="Microphone"
              on={state.isAudioEnabled}
              onPress={controls._onMuteButtonPress}
            />
            <ToggleControl
              kind="Camera"
              on={state.isVideoEnabled}
              onPress={controls._onVideoButtonPress}
            />
          </View>
        </View>
      </SafeAreaView>

      <VideoRoomView ref={room} serverUrl={settings.apiUrl} {...events} />
    </View>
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
    backgroundColor: '#222',
  },
  endRow: { alignItems: 'center', marginBottom: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  unavailableTitle: { fontSize: 22, fontWeight: '600', color: '#222', marginBottom: 8 },
  unavailableText: { fontSize: 16, color: '#444' },
});
