/**
 * Whole minutes until a `Retry-After` has passed, rounded up and at least one: the header holds
 * seconds or an HTTP date. Nothing when there is none or it cannot be read.
 */
export function minutesToWait(retryAfter: string | undefined, now: number): number | undefined {
  const value = retryAfter?.trim();
  if (!value) return undefined;
  let ms: number;
  if (/^\d+$/.test(value)) {
    ms = Number(value) * 1000;
  } else {
    // Every HTTP date form starts with the day's name; anything else is not one.
    const at = /^[A-Za-z]{3}/.test(value) ? Date.parse(value) : NaN;
    if (Number.isNaN(at)) return undefined;
    ms = at - now;
  }
  return Math.max(1, Math.ceil(ms / 60_000));
}
