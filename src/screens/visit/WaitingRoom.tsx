import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/app/navigation';
import type { AppStackParams } from '@/app/routes';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { startAppointment, textOf } from '@/core/actions';
import { appState as appStatePort, type AppStateStatus } from '@/platform/appState';
import { useRecorderPlayer } from '@/platform/audio';
import { CameraPreview } from '@/platform/camera';
import { permissions } from '@/platform/permissions';
import { push } from '@/platform/push';
import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';
import { DECORATIVE } from '@/ui';

import { CameraProblem, CameraStarting, useCameraCheck } from './CameraCheck';
import { ConnectionStatus, useConnectionCheck } from './connectionCheck';
import { MicrophoneMeter } from './MicrophoneMeter';
import { SpeakerTest } from './SpeakerTest';
import { timeText } from './timeText';

type Props = NativeStackScreenProps<AppStackParams, 'AppointmentWaitingRoom'>;

/**
 * Where the patient waits for the provider: a camera preview and a microphone test, and a new
 * start attempt whenever a notification comes or the app returns to the foreground.
 */
export function WaitingRoom({ route }: Props) {
  const dispatch = useAppDispatch();
  const recorderPlayer = useRecorderPlayer();
  // Covered by the video room, this screen stays alive but must leave it the camera and microphone.
  const focused = useIsFocused();
  const focusedNow = useLatest(focused);

  const [appointment] = useState(() => route.params?.appointment);
  const [time] = useState(() => textOf(route.params?.data?.data?.time));
  const [firstName] = useState(() => textOf(route.params?.data?.data?.firstname));
  const [lastName] = useState(() => textOf(route.params?.data?.data?.lastname));
  const [cameraView, setCameraView] = useState(false);
  const [displayStartRecording, setDisplayStartRecording] = useState(true);
  const [displayCounter, setDisplayCounter] = useState(false);
  const [displayPlayRecording, setDisplayPlayRecording] = useState(false);
  const [recordTime, setRecordTime] = useState('00:00:00');
  const [currentPositionSec, setCurrentPositionSec] = useState(0);
  const [currentDurationSec, setCurrentDurationSec] = useState(0);
  // Sounds that keep the level meter paused while they run.
  const [isPlaying, setIsPlaying] = useState(false);
  const [tonePlaying, setTonePlaying] = useState(false);
  // Away from the app the phone would not let the meter hear anything; nor should it listen.
  const [inForeground, setInForeground] = useState(() => appStatePort.current() === 'active');

  const alive = useRef(true);
  // The next push or return to the app asks again; the waiting room never signs the patient out.
  const { run } = useClinicRequest({ endSessionOn401: false });
  const lastAppState = useRef<AppStateStatus>(appStatePort.current());
  const playing = useRef(false);
  const recording = useRef(false);
  // From the press on the start face until the recording starts or is given up.
  const startingRecord = useRef(false);

  const goToAppointmentRoom = useCallback(async () => {
    if (appointment?.id === undefined) return;
    const result = await run(() => dispatch(startAppointment(appointment.id)));
    if (!result.ok) {
      log.info('START_APPOINTMENT from the waiting room failed');
      return;
    }
    const body = result.value.body;
    // Anything but a visit the provider has opened keeps the patient here, silently.
    if (body?.success === true) {
      goTo('AppointmentRoom', {
        token: body.token,
        identity: body.identity,
        appointmentId: appointment.id,
      });
    }
  }, [appointment, dispatch, run]);

  // A notification missed while offline would leave the patient waiting: ask again once back.
  const { connection, checking, checkNow } = useConnectionCheck({
    enabled: focused,
    onBackOnline: () => void goToAppointmentRoom(),
  });

  const camera = useCameraCheck();
  const { retryIfBlocked } = camera;

  useEffect(() => {
    alive.current = true;
    const _handleAppStateChange = (next: AppStateStatus) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      setInForeground(next === 'active');
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        void goToAppointmentRoom();
        if (focusedNow.current) {
          checkNow();
          retryIfBlocked();
        }
      }
    };
    const subscriptions = [
      push.onMessage(() => void goToAppointmentRoom()),
      push.onNotificationOpened(() => void goToAppointmentRoom()),
      appStatePort.subscribe(_handleAppStateChange),
    ];
    return () => {
      alive.current = false;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, [goToAppointmentRoom, checkNow, retryIfBlocked, focusedNow]);

  const showStartFace = () => {
    setDisplayCounter(false);
    setDisplayPlayRecording(false);
    setDisplayStartRecording(true);
  };

  const onStartRecord = async () => {
    // A second press while the permission is asked for would start a second recording.
    if (startingRecord.current || recording.current) return;
    startingRecord.current = true;
    // The recording lives in the app's own cache, so only the microphone is asked for.
    const granted = await permissions.request('microphone').catch(() => false);
    startingRecord.current = false;
    // Covered by the video room meanwhile: the microphone is the room's now.
    if (!granted || !alive.current || !focusedNow.current) return;
    setDisplayCounter(true);
    setDisplayPlayRecording(false);
    setDisplayStartRecording(false);
    setRecordTime('00:00:00');
    recording.current = true;
    try {
      await recorderPlayer.startRecorder((positionMs) => {
        if (alive.current) setRecordTime(timeText(Math.floor(positionMs)));
      });
    } catch {
      log.info('audio recorder did not start');
    }
  };

  const onStopRecord = async () => {
    recording.current = false;
    setDisplayCounter(false);
    setDisplayPlayRecording(true);
    setDisplayStartRecording(false);
    setCurrentPositionSec(0);
    setCurrentDurationSec(0);
    try {
      await recorderPlayer.stopRecorder();
    } catch {
      log.info('audio recorder did not stop cleanly');
    }
  };

  const endPlayback = () => {
    playing.current = false;
    if (alive.current) setIsPlaying(false);
    if (alive.current) showStartFace();
    void recorderPlayer.stopPlayer().catch(() => {});
  };

  useEffect(() => {
    if (focused) return;
    if (recording.current) void onStopRecord();
    if (playing.current) endPlayback();
    // Only a change of focus matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const onStartPlay = async () => {
    // A press while the recording plays changes nothing.
    if (playing.current) return;
    playing.current = true;
    setIsPlaying(true);
    try {
      await recorderPlayer.startPlayer((positionMs, durationMs) => {
        if (!alive.current || !playing.current) return;
        setCurrentPositionSec(positionMs);
        setCurrentDurationSec(durationMs);
        if (positionMs === durationMs) endPlayback();
      });
    } catch {
      log.info('audio player did not start');
      endPlayback();
    }
  };

  let panel;
  if (displayCounter) {
    panel = (
      <>
        <Text style={styles.faceTitle}>Recording Audio</Text>
        <Text style={styles.counter}>{recordTime}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop recording"
          onPress={() => void onStopRecord()}
          style={styles.control}
        >
          <Image source={IMAGES.stopIcon} style={IMAGE_SIZES.stopIcon} />
        </Pressable>
      </>
    );
  } else if (displayPlayRecording) {
    panel = (
      <>
        <Text style={styles.faceTitle}>Playing Audio</Text>
        <Text style={styles.counter}>{timeText(currentDurationSec - currentPositionSec)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play recording"
          onPress={() => void onStartPlay()}
          style={styles.control}
        >
          <Image source={IMAGES.playIcon} style={IMAGE_SIZES.playIcon} />
        </Pressable>
      </>
    );
  } else if (displayStartRecording) {
    panel = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start recording"
        onPress={() => void onStartRecord()}
        style={styles.control}
      >
        <Image source={IMAGES.micRed} style={IMAGE_SIZES.micRed} />
      </Pressable>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={IMAGES.logo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        {...DECORATIVE}
      />
      {firstName ? (
        <Text style={styles.greeting}>{`Welcome, ${firstName} ${lastName}`}</Text>
      ) : null}
      <Text style={styles.text}>Your care provider will be with you shortly.</Text>
      {time ? <Text style={styles.text}>{`Appointment Schedule: ${time}`}</Text> : null}
      <View style={styles.notice}>
        <Text style={styles.bang}>!</Text>
        <Text style={styles.noticeText}>
          If you have a medical emergency, please exit and call your local emergency helpline.
        </Text>
      </View>
      <View style={styles.cameraBox}>
        <CameraStarting state={camera.state} />
        <CameraPreview
          key={camera.key}
          facing={cameraView ? 'back' : 'front'}
          active={focused}
          style={styles.camera}
          onStateChange={camera.onStateChange}
        />
        <CameraProblem state={camera.state} onRetry={camera.retry} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Switch camera"
          onPress={() => setCameraView((back) => !back)}
          style={styles.flip}
        >
          <Image source={IMAGES.cameraFlipSmall} style={IMAGE_SIZES.cameraFlipSmall} />
        </Pressable>
      </View>
      <ConnectionStatus connection={connection} checking={checking} />
      <View style={styles.micBox}>
        <Text style={styles.caption}>Test Microphone options</Text>
        <View style={styles.panel} testID="microphone-test">
          {panel}
        </View>
        <MicrophoneMeter
          active={focused && inForeground && !displayCounter && !isPlaying && !tonePlaying}
        />
        <SpeakerTest
          disabled={!focused || displayCounter || isPlaying}
          onPlayingChange={setTonePlaying}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 8 },
  greeting: {
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    color: '#222',
    marginBottom: 8,
  },
  text: { fontSize: 16, textAlign: 'center', color: '#333', marginBottom: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fdecea',
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
  },
  bang: { fontSize: 36, fontWeight: '700', color: '#c62828', marginRight: 12 },
  noticeText: { flex: 1, fontSize: 14, color: '#5f2120' },
  cameraBox: {
    height: 260,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#111',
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
  caption: { fontSize: 16, fontWeight: '600', color: '#222', marginBottom: 8 },
  panel: {
    minHeight: 140,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  faceTitle: { fontSize: 16, color: '#222' },
  counter: { fontSize: 24, fontVariant: ['tabular-nums'], color: '#222', marginVertical: 8 },
  control: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
