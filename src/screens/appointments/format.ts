// Dates in Spanish as dayjs writes them; a kilobyte, here rather than with the Spanish texts, which
// the browser fetches on their own before the rest of the app.
import 'dayjs/locale/es';

import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { currentLanguage, type Language, translate } from '@/i18n';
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

/** A day or time in `language`'s words: dayjs's own locale, loaded with the catalogue. */
function inLanguage(time: Dayjs, language: Language, pattern: Parameters<typeof translate>[1]) {
  return time.locale(language).format(translate(language, pattern));
}

function clock(text: unknown, language: Language): string {
  const time = localTime(text);
  if (!time) return '';
  return language === 'en'
    ? convertTime(time.format('HH:mm'))
    : inLanguage(time, language, 'date.clock');
}

/** "9:05AM - 9:30AM": both ends in local time, 12-hour in English ("9:05 - 9:30" in Spanish). */
export function timeRange(start: unknown, end: unknown, language = currentLanguage()): string {
  return `${clock(start, language)} - ${clock(end, language)}`;
}

/**
 * The list's date column. English: the weekday from WEEKDAYS and the two-digit day with "th" (01th,
 * 22th); Spanish: dayjs's short weekday without its period and the two-digit day ("lun", "05").
 */
export function dateColumn(
  start: unknown,
  language = currentLanguage(),
): { weekday: string; day: string } {
  const time = localTime(start);
  if (!time) return { weekday: '', day: '' };
  if (language === 'en') {
    return { weekday: GENERAL_CONSTANTS.WEEKDAYS[time.day()], day: `${time.format('DD')}th` };
  }
  return {
    weekday: time.locale(language).format('ddd').replace(/\.$/, ''),
    day: time.format('DD'),
  };
}

/** The schedule's day for screen readers: "Monday, January 5" ("lunes 5 de enero"). */
export function dayLabel(day: Dayjs, language = currentLanguage()): string {
  return inLanguage(day, language, 'date.dayLabel');
}

/** The schedule's day bar, its bold part: "Mon," ("lun."). */
export function dayBarWeekday(day: Dayjs, language = currentLanguage()): string {
  return inLanguage(day, language, 'date.dayBarWeekday');
}

/** The schedule's day bar after the weekday: " Jan 5" (" 5 ene"). */
export function dayBarDate(day: Dayjs, language = currentLanguage()): string {
  return inLanguage(day, language, 'date.dayBarDate');
}

// The codes a past row turns into words; any other status shows as the server sent it.
const STATUS_LABELS = { MISSED: 'status.missed', COMPLETED: 'status.completed' } as const;

/** What a past row says about its visit. */
export function pastStatusLabel(status: unknown, language = currentLanguage()): string {
  const code = status === 'BOOKED' ? 'MISSED' : status === 'STARTED' ? 'COMPLETED' : status;
  if (code === 'MISSED' || code === 'COMPLETED') return translate(language, STATUS_LABELS[code]);
  return typeof code === 'string' ? code : '';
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
