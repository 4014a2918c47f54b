/*
 * Turns the preview stream's live audio track into a regular series of level reports. The hook
 * subscribes to the stream and its refusal flag, and one effect rebuilds the audio graph whenever
 * either of them, or `active`, changes. A timer then reads the analyser and passes the result to
 * the newest callback.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { previewStream } from '@/platform/camera/previewStream';
import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import { decibelsOfSamples, levelOfDecibels, REPORT_EVERY_MS } from './level';
import type { LevelReport } from './types';

type AudioContextClass = typeof AudioContext;

// The Web Audio analyser listens to the camera preview's own stream: no second capture.
export function useMicrophoneLevel(active: boolean, onLevel: (report: LevelReport) => void) {
  // Reading the callback through a ref lets a caller pass a new function on each render without
  // the effect closing and reopening the audio context.
  const latest = useLatest(onLevel);
  const stream = useSyncExternalStore(previewStream.subscribe, previewStream.get);
  const refused = useSyncExternalStore(previewStream.subscribe, previewStream.microphoneRefused);

  useEffect(() => {
    if (!active) return;
    const report = (level: number) =>
      latest.current(refused ? { level, atMs: Date.now(), refused } : { level, atMs: Date.now() });
    const track = stream?.getAudioTracks().find((t) => t.readyState === 'live');
    const Context: AudioContextClass | undefined =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!track || !Context) {
      // Nothing to listen to (no preview yet, or a refused microphone): nothing is heard.
      const silent = setInterval(() => report(0), REPORT_EVERY_MS);
      return () => clearInterval(silent);
    }
    let context: AudioContext;
    let source: MediaStreamAudioSourceNode;
    let analyser: AnalyserNode;
    try {
      context = new Context();
      // Only the audio track is wrapped. It still belongs to the preview, so the cleanup closes
      // the audio graph without stopping the track.
      source = context.createMediaStreamSource(new MediaStream([track]));
      analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      source.connect(analyser);
    } catch {
      log.info('microphone meter: no analyser');
      return;
    }
    // Browsers may create a context suspended until the user interacts with the page, and a
    // suspended one delivers no sound data.
    void context.resume().catch(() => {});
    // One buffer of 2048 samples serves every reading, as each one overwrites the last.
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      report(levelOfDecibels(decibelsOfSamples(samples)));
    }, REPORT_EVERY_MS);
    return () => {
      clearInterval(timer);
      source.disconnect();
      void context.close().catch(() => {});
    };
  }, [active, stream, refused, latest]);
}
