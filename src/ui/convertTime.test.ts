/*
 * Checks the 12-hour form of valid clock times, and that any other text in the table comes back as
 * it was.
 */
import { convertTime } from './convertTime';

// Hours 0 and 12 both leave 0 after % 12, which is then written as 12; AM or PM comes from the
// 24-hour value.
it.each<[string, string]>([
  ['00:00', '12:00AM'],
  ['00:30', '12:30AM'],
  ['09:05', '9:05AM'],
  ['11:59', '11:59AM'],
  ['12:00', '12:00PM'],
  ['13:05', '1:05PM'],
  ['23:59', '11:59PM'],
  ['09:15:30', '9:15:30AM'],
  ['12:00:00', '12:00:00PM'],
  ['00:00:59', '12:00:59AM'],
])('%j reads %j', (time, expected) => {
  expect(convertTime(time)).toBe(expected);
});

it.each<[string, string]>([
  ['24:00', 'hour 24'],
  ['9:15', 'a one-digit hour'],
  ['12:60', 'minute 60'],
  ['09:15:60', 'second 60'],
  ['0915', 'four digits without a colon'],
  ['', 'the empty text'],
  [' 09:15', 'a leading space'],
  ['09:15 ', 'a trailing space'],
  ['09:15\n', 'a trailing line break'],
  ['09:15:3', 'a one-digit second'],
  ['09:15:30:00', 'a fourth part'],
  ['٠٩:١٥', 'non-ASCII digits'],
  ['2024-01-01T09:15', 'a full date-time'],
])('returns %j (%s) unchanged', (time) => {
  expect(convertTime(time)).toBe(time);
});
