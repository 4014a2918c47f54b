import {
  type AudioPlayer,
  type AudioRecorder,
  RecordingPresets,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioRecorder,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { useEffect, useMemo, useState } from 'react';

import { log } from '@/shared/log';

import { REPORT_EVERY_MS } from './level';
import { useMicrophoneLevel } from './meter';
import { holdsMicrophone } from './release';
import { serial } from './serial';
import { playTestTone } from './tone';
import type { AudioModule, RecorderPlayer } from './types';

/** Longest wait for the player's first report, and past the expected end for the next one. */
const FIRST_REPORT_MS = 5000;
const REPORT_GRACE_MS = 1500;
/** A player that stops this close to the length has played to the end. */
const END_SLACK_MS = 250;
const PLAYBACK_MODE = { allowsRecording: false, playsInSilentMode: true } as const;

interface Running {
  recordTimer?: ReturnType<typeof setInterval>;
  playback?: { remove(): void };
  playWatch?: ReturnType<typeof setTimeout>;
  /** The one recording, in the app's private cache. */
  fileUri?: string;
  /** The screen has closed. */
  closed?: boolean;
}

/**
 * The recorder names each file anew; the test keeps only one, under a fixed name in the app's
 * private cache, so each recording replaces the last and nothing piles up.
 */
function keepAsTheRecording(uri: string): string {
  const recorded = new File(uri);
  const target = new File(Paths.cache, `hello${recorded.extension || '.m4a'}`);
  if (recorded.uri !== target.uri) recorded.moveSync(target, { overwrite: true });
  return target.uri;
}

function stopReports(running: Running) {
  if (running.recordTimer) clearInterval(running.recordTimer);
  running.recordTimer = undefined;
  running.playback?.remove();
  running.playback = undefined;
  if (running.playWatch) clearTimeout(running.playWatch);
  running.playWatch = undefined;
}

function useRecorderPlayer(): RecorderPlayer {
  // Both hooks release their native objects when the screen closes.
  const recorder: AudioRecorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const player: AudioPlayer = useAudioPlayer(null, { updateInterval: REPORT_EVERY_MS });
  const [running] = useState<Running>(() => ({}));

  useEffect(
    () => () => {
      running.closed = true;
      stopReports(running);
      try {
        if (holdsMicrophone(recorder)) void recorder.stop().catch(() => {});
        if (player.playing) player.pause();
      } catch {
        // Already released.
      }
      // Leave the audio session as the rest of the app expects it.
      void setAudioModeAsync({ allowsRecording: false }).catch(() => {});
    },
    [recorder, player, running],
  );

  return useMemo(() => {
    const run = serial();
    return {
      startRecorder: (onProgress) =>
        run(async () => {
          stopReports(running);
          if (player.playing) player.pause();
          // A new recording replaces the last even when it fails: nothing old is played back.
          running.fileUri = undefined;
          await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
          await recorder.prepareToRecordAsync();
          if (running.closed) return;
          recorder.record();
          running.recordTimer = setInterval(
            () => onProgress(recorder.getStatus().durationMillis),
            REPORT_EVERY_MS,
          );
        }),
      stopRecorder: () =>
        run(async () => {
          stopReports(running);
          if (!holdsMicrophone(recorder)) return;
          await recorder.stop();
          if (recorder.uri) running.fileUri = keepAsTheRecording(recorder.uri);
          // Out of the recording mode, playback goes to the speaker rather than the earpiece.
          await setAudioModeAsync(PLAYBACK_MODE).catch(() => {});
        }),
      startPlayer: (onProgress) =>
        run(async () => {
          if (!running.fileUri) throw new Error('nothing recorded yet');
          if (running.closed) return;
          stopReports(running);
          // Audible with the ringer switched to silent: without this iOS picks the ambient category.
          await setAudioModeAsync(PLAYBACK_MODE).catch(() => log.info('audio mode not set'));
          if (running.closed) return;
          player.replace({ uri: running.fileUri });
          let length = 0;
          let started = false;
          const finish = () => {
            stopReports(running);
            onProgress(length, length);
          };
          // A player that falls silent without reporting its end still ends the playback.
          const watch = (ms: number) => {
            if (running.playWatch) clearTimeout(running.playWatch);
            running.playWatch = setTimeout(finish, ms);
          };
          running.playback = player.addListener('playbackStatusUpdate', (status) => {
            if (status.duration > 0) length = Math.round(status.duration * 1000);
            const position = Math.floor(status.currentTime * 1000);
            if (status.playing) started = true;
            const stoppedAtEnd =
              started && !status.playing && length > 0 && position >= length - END_SLACK_MS;
            if (status.didJustFinish || stoppedAtEnd) {
              finish();
              return;
            }
            if (!(length > 0)) return;
            watch(Math.max(length - position, 0) + REPORT_GRACE_MS);
            // Only the end may report the position equal to the length.
            onProgress(Math.min(position, length - 1), length);
          });
          watch(FIRST_REPORT_MS);
          player.play();
        }),
      stopPlayer: () =>
        run(async () => {
          stopReports(running);
          try {
            player.pause();
          } catch {
            log.info('audio player: nothing to stop');
          }
        }),
    };
  }, [recorder, player, running]);
}

export { playTestTone, useMicrophoneLevel, useRecorderPlayer };

({ useRecorderPlayer, useMicrophoneLevel, playTestTone }) satisfies AudioModule;

export type * from './types';
