import { useEffect } from 'react';

import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import { decibelsOfSamples, levelOfDecibels, REPORT_EVERY_MS } from './level';
import type { LevelReport } from './types';

type AudioContextClass = typeof AudioContext;

/** The browser's own refusals; anything else (no microphone, one held elsewhere) is silence. */
const isRefusal = (error: unknown) => {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
};

// The meter asks for the microphone alone, on a stream of its own: a missing or refused camera
// never silences it. The Web Audio analyser reads that stream; nothing is recorded.
export function useMicrophoneLevel(active: boolean, onLevel: (report: LevelReport) => void) {
  const latest = useLatest(onLevel);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let context: AudioContext | undefined;
    let source: MediaStreamAudioSourceNode | undefined;
    let read: (() => number) | undefined;
    let refused = false;

    // Until the microphone is heard (or when it cannot be), the reports say silence.
    const timer = setInterval(() => {
      const level = read?.() ?? 0;
      latest.current(refused ? { level, atMs: Date.now(), refused } : { level, atMs: Date.now() });
    }, REPORT_EVERY_MS);

    const listen = (opened: MediaStream) => {
      const Context: AudioContextClass | undefined =
        globalThis.AudioContext ??
        (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
      if (!Context) return;
      context = new Context();
      source = context.createMediaStreamSource(opened);
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      source.connect(analyser);
      void context.resume().catch(() => {});
      const samples = new Float32Array(analyser.fftSize);
      read = () => {
        analyser.getFloatTimeDomainData(samples);
        return levelOfDecibels(decibelsOfSamples(samples));
      };
    };

    const media = globalThis.navigator?.mediaDevices;
    if (media) {
      media
        .getUserMedia({ audio: true })
        .then((opened) => {
          if (stopped) {
            opened.getTracks().forEach((t) => t.stop());
            return;
          }
          stream = opened;
          try {
            listen(opened);
          } catch {
            log.info('microphone meter: no analyser');
          }
        })
        .catch((error: unknown) => {
          refused = isRefusal(error);
          log.info('microphone meter: no microphone');
        });
    }

    return () => {
      stopped = true;
      clearInterval(timer);
      source?.disconnect();
      void context?.close().catch(() => {});
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [active, latest]);
}
