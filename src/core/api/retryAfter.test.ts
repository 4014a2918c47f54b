/*
 * Checks the minutes worked out from a header against a fixed clock, so the date cases give the
 * same result on every run.
 */
import { minutesToWait } from './retryAfter';

const NOW = Date.parse('2026-12-23T10:00:00Z');

describe('the wait a Retry-After asks for, in whole minutes', () => {
  it.each([
    ['900', 15],
    ['899', 15],
    ['61', 2],
    ['60', 1],
    ['1', 1],
    ['0', 1],
    [' 120 ', 2],
    ['Wed, 23 Dec 2026 10:15:00 GMT', 15],
    ['Wed, 23 Dec 2026 10:00:30 GMT', 1],
    ['Wed, 23 Dec 2026 10:01:01 GMT', 2],
    // Already past: the server still refused, so at least a minute.
    ['Wed, 23 Dec 2026 09:00:00 GMT', 1],
  ])('%j -> %i', (header, minutes) => {
    expect(minutesToWait(header, NOW)).toBe(minutes);
  });

  // '-5' and '1.5' fail the digits-only test and never reach Date.parse, having no leading
  // letters; 'soon' reaches it and gives NaN.
  it.each([undefined, '', 'soon', '-5', '1.5'])('%j gives no wait to say', (header) => {
    expect(minutesToWait(header, NOW)).toBeUndefined();
  });
});
