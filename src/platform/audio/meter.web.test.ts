/*
 * Drives the browser microphone meter against a hand-made Web Audio and Jest's fake clock. A
 * stream put into the shared preview store reaches the rendered hook, which reads the test's
 * samples on a timer, and the resulting reports are collected for comparison. The fake contexts
 * record being closed and their sources being disconnected, so the tests can also check what the
 * hook releases. Globals and store outlive a single test, so both are put back after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { previewStream } from '@/platform/camera/previewStream';

import { useMicrophoneLevel } from './meter.web';
import type { LevelReport } from './types';

// The browser's Web Audio, by hand: the analyser hands out whatever samples the test sets.
let samples = new Float32Array(2048);
let contexts: { closed: boolean; sources: { disconnected: boolean }[] }[] = [];

class FakeAudioContext {
  record = { closed: false, sources: [] as { disconnected: boolean }[] };
  constructor() {
    contexts.push(this.record);
  }
  /**
   * Each source is kept on its context's record, so a test can later ask whether that source was
   * disconnected.
   */
  createMediaStreamSource() {
    const source = { disconnected: false, connect() {}, disconnect: () => {} };
    source.disconnect = () => void (source.disconnected = true);
    this.record.sources.push(source);
    return source;
  }
  createAnalyser() {
    return {
      fftSize: 0,
      // `samples` is looked up at each call, so a test can change the sound between two ticks;
      // `subarray` keeps `set` from overrunning a shorter buffer.
      getFloatTimeDomainData: (into: Float32Array) => into.set(samples.subarray(0, into.length)),
    };
  }
  async resume() {}
  async close() {
    this.record.closed = true;
  }
}

/**
 * Each call builds a new object, so setting a second one counts as a change of stream even though
 * both look alike.
 */
const withMicrophone = (live = true) =>
  ({
    getAudioTracks: () => (live ? [{ readyState: 'live' }] : []),
  }) as unknown as MediaStream;

const saved = { AudioContext: globalThis.AudioContext, MediaStream: globalThis.MediaStream };
beforeEach(() => {
  jest.useFakeTimers();
  samples = new Float32Array(2048);
  contexts = [];
  // The hook wraps the track in a new MediaStream, so this class must exist or the analyser is
  // never built.
  Object.assign(globalThis, { AudioContext: FakeAudioContext, MediaStream: class {} });
});
afterEach(() => {
  // The store is module state: without this, the next test would start with this one's stream and
  // refusal. It runs inside act because a hook that is still mounted re-renders on the change.
  act(() => previewStream.set(null));
  Object.assign(globalThis, saved);
  jest.useRealTimers();
});

function listen() {
  const reports: LevelReport[] = [];
  const hook = renderHook(
    ({ on }: { on: boolean }) => useMicrophoneLevel(on, (r) => void reports.push(r)),
    { initialProps: { on: true } },
  );
  return { reports, hook };
}

const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('the browser microphone meter', () => {
  it("reads the preview's own microphone ten times a second", () => {
    act(() => previewStream.set(withMicrophone()));
    const { reports } = listen();

    samples.fill(0.5);
    tick(200);
    samples.fill(0);
    tick(100);

    expect(contexts).toHaveLength(1);
    // Reports come at 100, 200 and 300 ms: two read samples of 0.5, shown as 90 after scaling and
    // rounding, and the third reads zeros.
    expect(reports.map((r) => Math.round(r.level * 100))).toEqual([90, 90, 0]);
  });

  it('lets go of its audio context when paused and when the preview stream changes', () => {
    act(() => previewStream.set(withMicrophone()));
    const { hook } = listen();

    hook.rerender({ on: false });
    expect(contexts[0].closed).toBe(true);
    expect(contexts[0].sources[0].disconnected).toBe(true);

    hook.rerender({ on: true });
    act(() => previewStream.set(withMicrophone()));
    // The pause closes the first context, the new stream closes the second, and the third is still
    // listening.
    expect(contexts.map((c) => c.closed)).toEqual([true, true, false]);
  });

  it.each([
    ['there is no preview yet', null, false],
    ['the preview has no microphone', withMicrophone(false), false],
    ['the browser refused the microphone, and says so', withMicrophone(false), true],
  ])('hears silence when %s', (_t, stream, refused) => {
    act(() => previewStream.set(stream, refused));
    const { reports } = listen();

    tick(300);

    // An ordinary report leaves `refused` out, so the comparison with true turns undefined into
    // false.
    expect(reports.map((r) => [r.level, r.refused === true])).toEqual(Array(3).fill([0, refused]));
    expect(contexts).toHaveLength(0);
  });
});
