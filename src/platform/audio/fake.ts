import { useEffect, useMemo } from 'react';

import { useLatest } from '@/shared/useLatest';

import type { AudioModule, LevelReport, RecorderPlayer } from './types';

let calls: string[] = [];
let recordListener: ((positionMs: number) => void) | undefined;
let playListener: ((positionMs: number, durationMs: number) => void) | undefined;
let failing = new Set<keyof RecorderPlayer>();
let releases = 0;
let levelListener: ((report: LevelReport) => void) | undefined;
let meterStarts = 0;
let tones: { resolve: () => void; reject: (e: Error) => void }[] = [];
let toneCount = 0;

async function attempt(name: keyof RecorderPlayer) {
  calls.push(name);
  if (failing.has(name)) throw new Error(`${name} failed`);
}

function useRecorderPlayer(): RecorderPlayer {
  useEffect(
    () => () => {
      // Closing the screen stops whatever runs and ends its reports.
      if (recordListener) calls.push('stopRecorder');
      if (playListener) calls.push('stopPlayer');
      recordListener = playListener = undefined;
      releases += 1;
    },
    [],
  );
  return useMemo(
    () => ({
      async startRecorder(onProgress) {
        await attempt('startRecorder');
        recordListener = onProgress;
      },
      async stopRecorder() {
        recordListener = undefined;
        await attempt('stopRecorder');
      },
      async startPlayer(onProgress) {
        await attempt('startPlayer');
        playListener = onProgress;
      },
      async stopPlayer() {
        playListener = undefined;
        await attempt('stopPlayer');
      },
    }),
    [],
  );
}

function useMicrophoneLevel(active: boolean, onLevel: (report: LevelReport) => void) {
  const latest = useLatest(onLevel);
  useEffect(() => {
    if (!active) return;
    const listener = (report: LevelReport) => latest.current(report);
    levelListener = listener;
    meterStarts += 1;
    return () => {
      if (levelListener === listener) levelListener = undefined;
    };
  }, [active, latest]);
}

function playTestTone(): Promise<void> {
  toneCount += 1;
  return new Promise((resolve, reject) => tones.push({ resolve, reject }));
}

export const audioFake = {
  /** What the screen asked of the recorder-player, in order. */
  calls: () => calls,
  /** A recorder report: the elapsed recording time. */
  recordProgress(positionMs: number) {
    if (!recordListener) throw new Error('not recording');
    recordListener(positionMs);
  },
  /** A player report: position and length of the playback. */
  playProgress(positionMs: number, durationMs: number) {
    if (!playListener) throw new Error('not playing');
    playListener(positionMs, durationMs);
  },
  isRecording: () => recordListener !== undefined,
  isPlaying: () => playListener !== undefined,
  /** Makes an operation reject, as a broken microphone or file would. */
  fail(operation: keyof RecorderPlayer) {
    failing.add(operation);
  },
  releases: () => releases,
  /** A microphone reading, as the meter takes them: a level from 0 to 1 at a time in ms. */
  level(level: number, atMs: number, refused = false) {
    if (!levelListener) throw new Error('the microphone meter is not listening');
    levelListener(refused ? { level, atMs, refused } : { level, atMs });
  },
  isMetering: () => levelListener !== undefined,
  /** Times the meter began listening. */
  meterStarts: () => meterStarts,
  /** Test tones asked for. */
  tones: () => toneCount,
  /** Ends the oldest tone still playing, or makes it fail. */
  endTone(failure?: Error) {
    const tone = tones.shift();
    if (!tone) throw new Error('no tone playing');
    if (failure) tone.reject(failure);
    else tone.resolve();
  },
  reset() {
    levelListener = undefined;
    meterStarts = 0;
    tones = [];
    toneCount = 0;
    calls = [];
    recordListener = playListener = undefined;
    failing = new Set();
    releases = 0;
  },
};

export { playTestTone, useMicrophoneLevel, useRecorderPlayer };

({ useRecorderPlayer, useMicrophoneLevel, playTestTone }) satisfies AudioModule;

export type * from './types';
