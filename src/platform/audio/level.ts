/** How often recorders, players and the meter report. */
export const REPORT_EVERY_MS = 100;

/** Below this the bar sits at its lowest: a muted or missing microphone reads far under it. */
export const FLOOR_DB = -60;

/** A level in dBFS (0 is full scale, the recorders report -160 for nothing) as 0 to 1. */
export function levelOfDecibels(db: number): number {
  if (!Number.isFinite(db)) return 0;
  return Math.min(1, Math.max(0, (db - FLOOR_DB) / -FLOOR_DB));
}

/** The root-mean-square level of samples from -1 to 1, in dBFS. */
export function decibelsOfSamples(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = samples.length ? Math.sqrt(sum / samples.length) : 0;
  return rms > 0 ? 20 * Math.log10(rms) : -160;
}
