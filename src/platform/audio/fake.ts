import { useEffect, useMemo } from 'react';

import type { AudioModule, RecorderPlayer } from './types';

let calls: string[] = [];
let recordListener: ((positionMs: number) => void) | undefined;
let playListener: ((positionMs: number, durationMs: number) => void) | undefined;
let failing = new Set<keyof RecorderPlayer>();
let releases = 0;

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
  reset() {
    calls = [];
    recordListener = playListener = undefined;
    failing = new Set();
    releases = 0;
  },
};

export { useRecorderPlayer };

({ useRecorderPlayer }) satisfies AudioModule;

export type * from './types';
