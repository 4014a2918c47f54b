/*
 * Drives the browser's level hook with fake timers, a fake getUserMedia and a fake audio graph,
 * and checks what it reports and what it releases. A test renders the hook through listen, answers
 * or refuses the waiting request, then moves the clock so the report interval fires. The contexts
 * array shows what was built and closed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { browserCamera } from '@/platform/camera/testKit';

import { useMicrophoneLevel } from './meter.web';
import type { LevelReport } from './types';

const { asked, handOver } = browserCamera();

// The browser's Web Audio, by hand: the analyser hands out whatever samples the test sets.
let samples = new Float32Array(2048);
let contexts: { closed: boolean; sources: { disconnected: boolean }[] }[] = [];

class FakeAudioContext {
  record = { closed: false, sources: [] as { disconnected: boolean }[] };
  constructor() {
    contexts.push(this.record);
  }
  createMediaStreamSource() {
    const source = { disconnected: false, connect() {}, disconnect: () => {} };
    source.disconnect = () => void (source.disconnected = true);
    this.record.sources.push(source);
    return source;
  }
  createAnalyser() {
    return {
      fftSize: 0,
      // Cutting to the caller's length matters, because set throws a RangeError when the source is
      // longer than the target. samples is looked up at each read, so a test can change the sound
      // between ticks.
      getFloatTimeDomainData: (into: Float32Array) => into.set(samples.subarray(0, into.length)),
    };
  }
  async resume() {}
  /**
   * The flag is set before the promise is returned, so a test can check it straight after the
   * hook's cleanup, which does not wait.
   */
  async close() {
    this.record.closed = true;
  }
}

const saved = { AudioContext: globalThis.AudioContext };
beforeEach(() => {
  jest.useFakeTimers();
  samples = new Float32Array(2048);
  contexts = [];
  Object.assign(globalThis, { AudioContext: FakeAudioContext });
});
afterEach(() => {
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
const percents = (reports: LevelReport[]) => reports.map((r) => Math.round(r.level * 100));

describe('the browser microphone meter', () => {
  it('asks for the microphone alone and reads it ten times a second', async () => {
    const { reports } = listen();
    expect(asked.map((a) => [a.audio, a.video])).toEqual([[true, false]]);
    await handOver(0);

    samples.fill(0.5);
    tick(200);
    samples.fill(0);
    tick(100);

    expect(contexts).toHaveLength(1);
    // The reports at 100 and 200 ms read 0.5, which rounds to 90; the one at 300 ms reads zeros
    // and gives 0.
    expect(percents(reports)).toEqual([90, 90, 0]);
  });

  it('lets go of its stream and audio context when paused, and of a stream that comes late', async () => {
    const { hook } = listen();
    const first = await handOver(0);

    hook.rerender({ on: false });
    expect(first.stopped).toBe(true);
    expect(contexts[0]).toMatchObject({ closed: true, sources: [{ disconnected: true }] });

    // This second request is abandoned before its answer, so its stream must be stopped without a
    // second context being built.
    hook.rerender({ on: true });
    hook.rerender({ on: false });
    const late = await handOver(1);
    expect(late.stopped).toBe(true);
    expect(contexts).toHaveLength(1);
  });

  it.each([
    ['while the browser is still asking', undefined, false],
    ['when there is no microphone', 'NotFoundError', false],
    ['when the browser refuses the microphone, and says so', 'NotAllowedError', true],
  ])('hears silence %s', async (_t, refusal, refused) => {
    const { reports } = listen();
    if (refusal) await act(async () => asked[0].refuse(refusal));

    tick(300);

    // Three reports fit in 300 ms even with the request unanswered, since the interval starts
    // before the request is made.
    expect(reports.map((r) => [r.level, r.refused === true])).toEqual(Array(3).fill([0, refused]));
    expect(contexts).toHaveLength(0);
  });
});
