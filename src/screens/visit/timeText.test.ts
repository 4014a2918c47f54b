/*
 * Pins the clock text at its edges: truncation instead of rounding, the carry into minutes, and
 * zero for unusable input.
 */
import { timeText } from './timeText';

describe('timeText', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [9, '00:00:00'],
    [10, '00:00:01'],
    [1500, '00:01:50'],
    [1509.9, '00:01:50'],
    [59_999, '00:59:99'],
    [60_000, '01:00:00'],
    [754_321, '12:34:32'],
    [-40, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});
