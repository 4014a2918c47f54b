import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { textOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { LocalPreview, RemoteVideo, VideoRoomView } from '@/platform/video';
import { IconButton, ROOM, themedStyles, useAnnounced } from '@/ui';

import { NetworkQuality } from './NetworkQuality';
import { RoomBanner, RoomProblem } from './RoomBanners';
import { ToggleControl } from './ToggleControl';
import { useRoomConnection } from './useRoomConnection';

type Props = ScreenProps<'AppointmentRoom'>;

/** The video visit: the provider's video over the screen, the patient's own preview, five controls. */
export function AppointmentRoom({ route }: Props) {
  const { t } = useTexts();
  // Server values: anything but text (or a number) counts as missing, never reaching the SDK.
  const [params] = useState(() => ({
    roomName: textOf(route.params?.identity),
    accessToken: textOf(route.params?.token),
    appointmentId: textOf(route.params?.appointmentId),
  }));
  const { settings } = useServices();
  const { state, room, events, inCall, providerWeak, announcement, controls } =
    useRoomConnection(params);
  useAnnounced(announcement ? t(announcement) : null);
  // Android's ongoing notice during the call, and its channel: one object while the language stays.
  const callNotice = useMemo(
    () => ({ title: t('room.callNoticeTitle'), channelName: t('room.callNoticeChannel') }),
    [t],
  );
  const { phase } = state;
  const window = useWindowDimensions();
  // Out of the call: the connection was lost (Rejoin), or the first join failed (Try again).
  const problem =
    phase.name === 'lost' || phase.name === 'failed'
      ? phase.name
      : phase.name === 'rejoining'
        ? phase.from
        : null;

  if (!params.roomName) return <RoomUnavailable />;

  // A column of its own places, nothing over a text: the bar on top, the state lines, the
  // provider's video, then the patient's preview and the controls. A window too short for it all
  // (a large text size, a zoom) scrolls.
  return (
    <View style={styles.page}>
      {/* The room is dark in both appearances: light status bar text over it. */}
      <StatusBar style="light" />
      <SafeAreaView style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={styles.column}>
          <View style={styles.topBar}>
            <IconButton
              label={t('common.back')}
              hint={t('room.endsCall')}
              onPress={controls._onEndButtonPress}
              image={IMAGES.backArrowWhite}
              imageStyle={IMAGE_SIZES.backArrowWhite}
              style={styles.iconButton}
            />
            {inCall && state.networkQuality !== null ? (
              <NetworkQuality level={state.networkQuality} />
            ) : null}
          </View>

          {phase.name === 'reconnecting' ? (
            <RoomBanner text={t('room.reconnecting')} testID="reconnecting" />
          ) : null}
          {inCall && state.weakHint === 'showing' ? <RoomBanner text={t('room.weak')} /> : null}
          {inCall && providerWeak ? (
            <RoomBanner text={t('room.providerWeak')} testID="provider-weak" />
          ) : null}

          <View style={styles.stage}>
            {inCall
              ? [...state.videoTracks.entries()].map(([key, entry]) => (
                  <RemoteVideo
                    key={key}
                    participantSid={entry.participantSid}
                    trackSid={entry.videoTrackSid}
                    style={styles.remote}
                  />
                ))
              : null}

            {!state.isPracticeUserAvaiable && !problem ? (
              <View style={styles.middle}>
                <Text style={styles.waitingText}>{t('room.waiting')}</Text>
              </View>
            ) : null}

            {problem === 'lost' ? (
              <View style={styles.middle}>
                <RoomProblem
                  text={t('room.lost')}
                  detail={
                    phase.name === 'lost' && phase.rejoinFailed ? t('room.rejoinFailed') : null
                  }
                  action={t('room.rejoin')}
                  busy={phase.name === 'rejoining'}
                  onPress={controls._onRejoinButtonPress}
                />
              </View>
            ) : problem === 'failed' ? (
              <View style={styles.middle}>
                <RoomProblem
                  text={t('room.joinFailed')}
                  action={t('common.tryAgain')}
                  busy={phase.name === 'rejoining'}
                  onPress={controls._onRejoinButtonPress}
                />
              </View>
            ) : null}
          </View>

          <View style={styles.bottom}>
            <View style={styles.previewColumn}>
              <IconButton
                label={t('visit.switchCamera')}
                onPress={controls._onFlipButtonPress}
                image={IMAGES.camFlip}
                imageStyle={styles.flipImage}
                style={styles.iconButton}
              />
              <LocalPreview style={[styles.preview, previewSize(window)]} />
            </View>

            <View style={styles.callControls}>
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
          </View>
        </ScrollView>
      </SafeAreaView>

      <VideoRoomView ref={room} serverUrl={settings.apiUrl} callNotice={callNotice} {...events} />
    </View>
  );
}

/** The preview in portrait, smaller in a small window so the call keeps its room. */
function previewSize(window: { width: number; height: number }) {
  const width = Math.round(Math.max(72, Math.min(100, window.width * 0.26, window.height * 0.12)));
  return { width, height: Math.round(width * 1.5) };
}

/** Without a room there is no video: the screen is drawn like the others, not dark. */
function RoomUnavailable() {
  const { t } = useTexts();
  const styles = useUnavailableStyles();
  return (
    <View style={styles.unavailable}>
      <Text style={styles.unavailableTitle} accessibilityRole="header">
        {t('room.appointment')}
      </Text>
      <Text style={styles.unavailableText}>{t('room.unavailable')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOM.page },
  column: { flexGrow: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  // The provider's video takes what the window has left, never less than this.
  stage: { flexGrow: 1, minHeight: 180 },
  remote: { flex: 1 },
  middle: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  waitingText: { color: ROOM.text, fontSize: 18, textAlign: 'center' },
  // Side by side on a phone; in a narrow window the controls go under the preview.
  bottom: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 16,
    paddingHorizontal: 8,
    gap: 8,
  },
  previewColumn: { alignItems: 'center' },
  flipImage: { width: 40, height: 40 },
  preview: { borderRadius: 8, overflow: 'hidden', backgroundColor: ROOM.frame },
  callControls: { flexGrow: 1, minWidth: 168 },
  endRow: { alignItems: 'center', marginBottom: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

const useUnavailableStyles = themedStyles((c) => ({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
  unavailableTitle: { fontSize: 22, fontWeight: '600', color: c.text, marginBottom: 8 },
  unavailableText: { fontSize: 16, color: c.textSoft },
}));
