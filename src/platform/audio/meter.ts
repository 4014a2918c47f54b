import {
  getRecordingPermissionsAsync,
  RecordingPresets,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { useEffect } from 'react';

import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import { levelOfDecibels, REPORT_EVERY_MS } from './level';
import { holdsMicrophone } from './release';
import type { LevelReport } from './types';

/** The metering take is thrown away; a long wait restarts it so the file stays small. */
const RESTART_EVERY_MS = 60_000;
/** A take stopped from outside for this long is started again. */
const RESUME_AFTER_MS = 1000;
/** How often a refused microphone is looked at again. */
const RECHECK_EVERY_MS = 1000;

function throwAway(uri: string | null) {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    log.info('microphone meter: take not removed');
  }
}

// The recorder's metering reads the level; the take itself is only a by-product.
export function useMicrophoneLevel(active: boolean, onLevel: (report: LevelReport) => void) {
  const recorder = useAudioRecorder({ ...RecordingPresets.LOW_QUALITY, isMeteringEnabled: true });
  const latest = useLatest(onLevel);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let reports: ReturnType<typeof setInterval> | undefined;
    let restarts: ReturnType<typeof setInterval> | undefined;
    let recheck: ReturnType<typeof setTimeout> | undefined;

    const begin = async () => {
      await recorder.prepareToRecordAsync();
      if (stopped) return;
      recorder.record();
    };
    const listen = async () => {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      if (stopped) return;
      await begin();
    };
    const end = async () => {
      if (!holdsMicrophone(recorder)) return;
      await recorder.stop();
      throwAway(recorder.uri);
    };

    // A microphone that cannot be read is heard as silence.
    const silent = (refused = false) => {
      clearInterval(reports);
      const report = () =>
        latest.current(
          refused ? { level: 0, atMs: Date.now(), refused } : { level: 0, atMs: Date.now() },
        );
      reports = setInterval(report, REPORT_EVERY_MS);
    };

    const start = async () => {
      try {
        // The list asked for the microphone before the visit; the meter never asks itself.
        const { granted } = await getRecordingPermissionsAsync();
        if (stopped) return;
        if (!granted) {
          silent(true);
          // Allowed in the settings meanwhile (Android keeps the app running): listen then.
          recheck = setTimeout(() => {
            clearInterval(reports);
            void start();
          }, RECHECK_EVERY_MS);
          return;
        }
        await listen();
        if (stopped) return;
        let idle = 0;
        let resuming = false;
        reports = setInterval(() => {
          const { metering, isRecording } = recorder.getStatus();
          // A recording the phone interrupted (a call, another app) hears nothing.
          const level = isRecording && typeof metering === 'number' ? levelOfDecibels(metering) : 0;
          latest.current({ level, atMs: Date.now() });
          if (isRecording) idle = 0;
          else idle += 1;
          // Stopped from outside (iOS stops every recorder when another sound turns recording
          // off, as the recording test's playback does): take it up again.
          if (idle * REPORT_EVERY_MS < RESUME_AFTER_MS || resuming) return;
          idle = 0;
          resuming = true;
          // Still prepared, it would refuse a new take: let it go first.
          void end()
            .then(() => (stopped ? undefined : listen()))
            .catch(() => log.info('microphone meter: resume failed'))
            .finally(() => void (resuming = false));
        }, REPORT_EVERY_MS);
        restarts = setInterval(() => {
          void end()
            .then(() => (stopped ? undefined : begin()))
            .catch(() => log.info('microphone meter: restart failed'));
        }, RESTART_EVERY_MS);
      } catch {
        log.info('microphone meter did not start');
        if (!stopped) silent();
      }
    };
    void start();

    return () => {
      stopped = true;
      clearInterval(reports);
      clearInterval(restarts);
      clearTimeout(recheck);
      void end().catch(() => log.info('microphone meter: stop failed'));
    };
  }, [active, latest, recorder]);
}
