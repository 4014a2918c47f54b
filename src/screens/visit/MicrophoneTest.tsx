import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { useTexts } from '@/i18n';
import { useRecorderPlayer } from '@/platform/audio';
import { permissions } from '@/platform/permissions';
import { log } from '@/shared/log';
import { useAlive } from '@/shared/useAlive';
import { useLatest } from '@/shared/useLatest';
import { IconButton, themedStyles, useImages } from '@/ui';

import { timeText } from './timeText';

/** What the rest of the waiting room must know: the meter and the tone wait while either runs. */
export interface MicrophoneTestState {
  recording: boolean;
  playing: boolean;
}

/**
 * Record a few words and hear them back. Its counters tick every 100 ms, so they live here:
 * only this panel redraws, not the camera preview beside it. `focused` false (covered by the video
 * room, or the app in the background) stops a recording or playback: the microphone is the room's
 * then, or nobody's.
 */
export function MicrophoneTest({
  focused,
  onStateChange,
}: {
  focused: boolean;
  onStateChange: (state: MicrophoneTestState) => void;
}) {
  const { t } = useTexts();
  const images = useImages();
  const styles = useStyles();
  const recorderPlayer = useRecorderPlayer();
  const focusedNow = useLatest(focused);
  const report = useLatest(onStateChange);
  const alive = useAlive();
  const [displayStartRecording, setDisplayStartRecording] = useState(true);
  const [displayCounter, setDisplayCounter] = useState(false);
  const [displayPlayRecording, setDisplayPlayRecording] = useState(false);
  const [recordTime, setRecordTime] = useState('00:00:00');
  const [currentPositionSec, setCurrentPositionSec] = useState(0);
  const [currentDurationSec, setCurrentDurationSec] = useState(0);
  const playing = useRef(false);
  const recording = useRef(false);
  // From the press on the start face until the recording starts or is given up.
  const startingRecord = useRef(false);

  const tell = () => report.current({ recording: recording.current, playing: playing.current });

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
    tell();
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
    if (alive.current) tell();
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
    if (alive.current) {
      showStartFace();
      tell();
    }
    void recorderPlayer.stopPlayer().catch(() => {});
  };

  // Only a change of focus matters here.
  const stops = useLatest({ onStopRecord, endPlayback });
  useEffect(() => {
    if (focused) return;
    if (recording.current) void stops.current.onStopRecord();
    if (playing.current) stops.current.endPlayback();
  }, [focused, stops]);

  const onStartPlay = async () => {
    // A press while the recording plays changes nothing.
    if (playing.current) return;
    playing.current = true;
    tell();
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

  // The panel's one face at a time: recording (with its time), playing back (with what is left),
  // or the button that starts a recording.
  const face = displayCounter
    ? {
        title: t('microphone.recording'),
        counter: recordTime,
        label: t('microphone.stop'),
        action: 'stop' as const,
        image: images.stopIcon,
        imageStyle: IMAGE_SIZES.stopIcon,
      }
    : displayPlayRecording
      ? {
          title: t('microphone.playing'),
          counter: timeText(currentDurationSec - currentPositionSec),
          label: t('microphone.play'),
          action: 'play' as const,
          image: images.playIcon,
          imageStyle: IMAGE_SIZES.playIcon,
        }
      : displayStartRecording
        ? {
            label: t('microphone.start'),
            action: 'start' as const,
            image: IMAGES.micRed,
            imageStyle: IMAGE_SIZES.micRed,
          }
        : undefined;

  return (
    <View style={styles.panel} testID="microphone-test">
      {face && 'title' in face && (
        <>
          <Text style={styles.faceTitle}>{face.title}</Text>
          <Text style={styles.counter}>{face.counter}</Text>
        </>
      )}
      {face && (
        <IconButton
          label={face.label}
          onPress={() => {
            const act = { stop: onStopRecord, play: onStartPlay, start: onStartRecord };
            void act[face.action]();
          }}
          image={face.image}
          imageStyle={face.imageStyle}
          style={styles.control}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    minHeight: 140,
    borderWidth: 1,
    borderColor: c.outlineFaint,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  faceTitle: { fontSize: 16, color: c.text },
  counter: { fontSize: 24, fontVariant: ['tabular-nums'], color: c.text, marginVertical: 8 },
  control: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
}));
