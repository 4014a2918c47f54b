import { useEffect, useMemo, useState } from 'react';

import { REPORT_EVERY_MS } from './level';
// Named in full: Jest, unlike the web bundler, would take the phone's file.
import { useMicrophoneLevel } from './meter.web';
import { serial } from './serial';
import { playTestTone } from './tone';
import type { AudioModule, RecorderPlayer } from './types';

// The browser keeps the one recording in memory as a blob URL; a new recording revokes the old.
interface Parts {
  recorder?: MediaRecorder;
  stream?: MediaStream;
  chunks: Blob[];
  startedAt: number;
  recordTimer?: ReturnType<typeof setInterval>;
  url?: string;
  lengthMs: number;
  audio?: HTMLAudioElement;
  playTimer?: ReturnType<typeof setInterval>;
  /** Ends the running playback's reports. */
  endPlayback?: () => void;
  /** The screen has closed: whatever the browser hands over from now on is let go at once. */
  closed: boolean;
}

function stopRecording(parts: Parts): Promise<void> {
  if (parts.recordTimer) clearInterval(parts.recordTimer);
  parts.recordTimer = undefined;
  const recorder = parts.recorder;
  parts.recorder = undefined;
  const release = () => {
    parts.stream?.getTracks().forEach((t) => t.stop());
    parts.stream = undefined;
  };
  if (!recorder || recorder.state === 'inactive') {
    release();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    recorder.addEventListener(
      'stop',
      () => {
        release();
        if (parts.url) URL.revokeObjectURL(parts.url);
        parts.url = URL.createObjectURL(new Blob(parts.chunks, { type: recorder.mimeType }));
        parts.lengthMs = Math.max(0, performance.now() - parts.startedAt);
        resolve();
      },
      { once: true },
    );
    recorder.stop();
  });
}

function stopPlaying(parts: Parts) {
  parts.endPlayback?.();
  parts.endPlayback = undefined;
  if (parts.playTimer) clearInterval(parts.playTimer);
  parts.playTimer = undefined;
  parts.audio?.pause();
  parts.audio = undefined;
}

function useRecorderPlayer(): RecorderPlayer {
  const [parts] = useState<Parts>(() => ({
    chunks: [],
    startedAt: 0,
    lengthMs: 0,
    closed: false,
  }));

  useEffect(
    () => () => {
      parts.closed = true;
      stopPlaying(parts);
      void stopRecording(parts).then(() => {
        if (parts.url) URL.revokeObjectURL(parts.url);
        parts.url = undefined;
      });
    },
    [parts],
  );

  return useMemo(() => {
    const run = serial();
    return {
      startRecorder: (onProgress) =>
        run(async () => {
          if (parts.closed) return;
          stopPlaying(parts);
          await stopRecording(parts);
          // The last recording goes now: if this one fails, there is nothing old to play back.
          if (parts.url) URL.revokeObjectURL(parts.url);
          parts.url = undefined;
          const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
          if (parts.closed) {
            stream.getTracks().forEach((t) => t.stop());
            return;
          }
          const recorder = new MediaRecorder(stream);
          parts.stream = stream;
          parts.recorder = recorder;
          parts.chunks = [];
          recorder.addEventListener('dataavailable', (e) => {
            if (e.data.size > 0) parts.chunks.push(e.data);
          });
          recorder.start();
          parts.startedAt = performance.now();
          parts.recordTimer = setInterval(
            () => onProgress(performance.now() - parts.startedAt),
            REPORT_EVERY_MS,
          );
        }),
      stopRecorder: () => run(() => stopRecording(parts)),
      startPlayer: (onProgress) =>
        run(async () => {
          if (parts.closed) return;
          if (!parts.url) throw new Error('nothing recorded yet');
          stopPlaying(parts);
          const audio = new Audio(parts.url);
          parts.audio = audio;
          // A recorded webm often carries no duration; the measured length stands in for it.
          const length = () =>
            Number.isFinite(audio.duration) && audio.duration > 0
              ? Math.round(audio.duration * 1000)
              : Math.round(parts.lengthMs);
          const report = () => {
            const total = length();
            if (total > 0)
              onProgress(Math.min(Math.floor(audio.currentTime * 1000), total - 1), total);
          };
          const onEnded = () => {
            const total = length();
            stopPlaying(parts);
            onProgress(total, total);
          };
          audio.addEventListener('ended', onEnded, { once: true });
          parts.endPlayback = () => audio.removeEventListener('ended', onEnded);
          parts.playTimer = setInterval(report, REPORT_EVERY_MS);
          try {
            await audio.play();
          } catch (error) {
            stopPlaying(parts);
            throw error;
          }
        }),
      stopPlayer: () =>
        run(async () => {
          stopPlaying(parts);
        }),
    };
  }, [parts]);
}

export { playTestTone, useMicrophoneLevel, useRecorderPlayer };

({ useRecorderPlayer, useMicrophoneLevel, playTestTone }) satisfies AudioModule;

export type * from './types';
