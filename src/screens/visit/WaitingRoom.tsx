import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { useStartVisit } from '@/app/useStartVisit';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { textOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { log } from '@/shared/log';
import { DECORATIVE, IconButton, ROOM, themedStyles } from '@/ui';

import { CameraCheck, useCameraCheck } from './CameraCheck';
import { ConnectionStatus, useConnectionCheck } from './connectionCheck';
import { MicrophoneMeter } from './MicrophoneMeter';
import { MicrophoneTest, type MicrophoneTestState } from './MicrophoneTest';
import { SpeakerTest } from './SpeakerTest';
import { useInForeground, useStartOnWake } from './useStartOnWake';

type Props = ScreenProps<'AppointmentWaitingRoom'>;

/**
 * Where the patient waits for the provider: a camera preview and a microphone test, and a new
 * start attempt whenever a notification comes or the app returns to the foreground.
 */
export function WaitingRoom({ route }: Props) {
  const styles = useStyles();
  // Covered by the video room, this screen stays alive but must leave it the camera and microphone.
  const focused = useIsFocused();

  const [appointment] = useState(() => route.params?.appointment);
  const { t } = useTexts();
  const [time] = useState(() => textOf(route.params?.data?.data?.time));
  const [firstName] = useState(() => textOf(route.params?.data?.data?.firstname));
  const [lastName] = useState(() => textOf(route.params?.data?.data?.lastname));
  const [cameraView, setCameraView] = useState(false);
  // Sounds that keep the level meter paused while they run.
  const [microphoneTest, setMicrophoneTest] = useState<MicrophoneTestState>({
    recording: false,
    playing: false,
  });
  const [tonePlaying, setTonePlaying] = useState(false);

  // The next push or return to the app asks again; the waiting room never signs the patient out.
  const startVisit = useStartVisit({ endSessionOn401: false });
  // Anything but a visit the provider has opened keeps the patient here, silently.
  const goToAppointmentRoom = useCallback(async () => {
    if (appointment?.id === undefined) return;
    const next = await startVisit(appointment.id);
    if (next.to === 'failed') log.info('START_APPOINTMENT from the waiting room failed');
  }, [appointment, startVisit]);

  // In front and not covered by the video room: the only time the checks run and the microphone
  // and camera are used. In the background nothing records and no check is sent.
  const inForeground = useInForeground();
  const shown = focused && inForeground;

  // A notification missed while offline would leave the patient waiting: ask again once back.
  const { connection, checking, checkNow } = useConnectionCheck({
    enabled: shown,
    onBackOnline: () => void goToAppointmentRoom(),
  });

  const camera = useCameraCheck();
  const { retryIfBlocked } = camera;

  useStartOnWake(
    () => void goToAppointmentRoom(),
    () => {
      if (!focused) return;
      // A quick trip away may never have paused the checks: the return checks all the same.
      checkNow();
      // Back from the settings or another app: a blocked camera may work now.
      retryIfBlocked();
    },
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={IMAGES.logo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        {...DECORATIVE}
      />
      {firstName ? (
        <Text style={styles.greeting}>{t('waiting.welcome', { firstName, lastName })}</Text>
      ) : null}
      <Text style={styles.text}>{t('waiting.shortly')}</Text>
      {time ? <Text style={styles.text}>{t('waiting.schedule', { time })}</Text> : null}
      <View style={styles.notice}>
        <Text style={styles.bang}>!</Text>
        <Text style={styles.noticeText}>{t('waiting.emergency')}</Text>
      </View>
      <View style={styles.cameraBox}>
        <CameraCheck
          camera={camera}
          facing={cameraView ? 'back' : 'front'}
          active={shown}
          style={styles.camera}
        />
        <IconButton
          label={t('visit.switchCamera')}
          onPress={() => setCameraView((back) => !back)}
          image={IMAGES.cameraFlipSmall}
          imageStyle={IMAGE_SIZES.cameraFlipSmall}
          style={styles.flip}
        />
      </View>
      <ConnectionStatus connection={connection} checking={checking} />
      <View style={styles.micBox}>
        <Text style={styles.caption}>{t('waiting.testMicrophone')}</Text>
        <MicrophoneTest focused={shown} onStateChange={setMicrophoneTest} />
        <MicrophoneMeter
          active={shown && !microphoneTest.recording && !microphoneTest.playing && !tonePlaying}
        />
        <SpeakerTest
          disabled={!focused || microphoneTest.recording || microphoneTest.playing}
          onPlayingChange={setTonePlaying}
        />
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { padding: 16, alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 8 },
  greeting: {
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    color: c.text,
    marginBottom: 8,
  },
  text: { fontSize: 16, textAlign: 'center', color: c.textBody, marginBottom: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.noticeBox,
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
  },
  bang: { fontSize: 36, fontWeight: '700', color: c.noticeMark, marginRight: 12 },
  noticeText: { flex: 1, fontSize: 14, color: c.noticeText },
  cameraBox: {
    height: 260,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: ROOM.camera,
    marginVertical: 8,
  },
  camera: { flex: 1 },
  flip: {
    position: 'absolute',
    right: 8,
    top: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micBox: { marginVertical: 8 },
  caption: { fontSize: 16, fontWeight: '600', color: c.text, marginBottom: 8 },
}));
