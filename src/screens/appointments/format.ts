import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { convertTime, GENERAL_CONSTANTS } from '@/ui';

dayjs.extend(utc);

/**
 * An instant from the server in the phone's zone. A text without a zone designator is UTC;
 * anything unreadable gives undefined rather than "Invalid Date" on screen.
 */
export function localTime(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const instant = dayjs.utc(text);
  return instant.isValid() ? instant.local() : undefined;
}

function clock(text: unknown): string {
  const time = localTime(text);
  return time ? convertTime(time.format('HH:mm')) : '';
}

/** "9:05AM - 9:30AM": both ends in local time, 12-hour. */
export function timeRange(start: unknown, end: unknown): string {
  return `${clock(start)} - ${clock(end)}`;
}

/** The list's date column: weekday from WEEKDAYS and the two-digit day with "th" (01th, 22th). */
export function dateColumn(start: unknown): { weekday: string; day: string } {
  const time = localTime(start);
  if (!time) return { weekday: '', day: '' };
  return { weekday: GENERAL_CONSTANTS.WEEKDAYS[time.day()], day: `${time.format('DD')}th` };
}

/** What a past row says about its visit. */
export function pastStatusLabel(status: unknown): string {
  if (status === 'BOOKED') return 'MISSED';
  if (status === 'STARTED') return 'COMPLETED';
  return typeof status === 'string' ? status : '';
}

/** A past row's notes icon: a button for a completed visit, faded for a missed one, else none. */
export function notesIconOf(status: unknown): 'button' | 'faded' | 'none' {
  if (status === 'COMPLETED') return 'button';
  if (status === 'MISSED') return 'faded';
  return 'none';
}

/** The first and last instant of the local day: 00:00:00.000 and 23:59:59.000, as UTC texts. */
export function dayBounds(day: Dayjs): { start: string; end: string } {
  const midnight = day.startOf('day');
  return {
    start: midnight.toISOString(),
    end: midnight.hour(23).minute(59).second(59).millisecond(0).toISOString(),
  };
}

/** A picker day ("YYYY-MM-DD") as local midnight. */
export function dayOfPicker(text: string): Dayjs {
  return dayjs(text);
}

export function pickerDay(day: Dayjs): string {
  return day.format('YYYY-MM-DD');
}

export { dayjs };
