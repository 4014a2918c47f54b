/**
 * Clinic-local calendar arithmetic. The clinic's weeks, days and slot hours live in its own time
 * zone, whatever zone this process runs in, so everything here takes the zone explicitly.
 */

export interface LocalDate {
  year: number;
  month: number; // 1-12
  day: number;
}

export interface LocalParts extends LocalDate {
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 = Sunday
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_WEEKDAYS: Record<string, number> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws a readable error for a zone name the runtime does not know. */
export function checkTimeZone(timeZone: string): string {
  try {
    formatterFor(timeZone);
  } catch {
    throw new Error(`Unknown time zone: ${timeZone}`);
  }
  return timeZone;
}

export function processTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function localParts(instant: Date, timeZone: string): LocalParts {
  const out: Record<string, string> = {};
  for (const p of formatterFor(timeZone).formatToParts(instant)) out[p.type] = p.value;
  return {
    year: Number(out.year),
    month: Number(out.month),
    day: Number(out.day),
    hour: Number(out.hour) % 24,
    minute: Number(out.minute),
    second: Number(out.second),
    weekday: SHORT_WEEKDAYS[out.weekday] ?? 0,
  };
}

/** Offset of the zone from UTC at an instant, in milliseconds (east positive). */
function offsetAt(ms: number, timeZone: string): number {
  const p = localParts(new Date(ms), timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant at which the clinic's wall clock shows the given time. A wall time skipped by a
 * daylight-saving jump resolves to the instant just after the jump.
 */
export function zonedTime(date: LocalDate, hour: number, minute: number, timeZone: string): Date {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  const first = wall - offsetAt(wall, timeZone);
  if (first + offsetAt(first, timeZone) === wall) return new Date(first);
  const second = wall - offsetAt(first, timeZone);
  if (second + offsetAt(second, timeZone) === wall) return new Date(second);
  return new Date(Math.max(first, second));
}

export function localDate(instant: Date, timeZone: string): LocalDate {
  const { year, month, day } = localParts(instant, timeZone);
  return { year, month, day };
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function weekdayOf(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

export function dateKey(date: LocalDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

export function startOfDay(date: LocalDate, timeZone: string): Date {
  return zonedTime(date, 0, 0, timeZone);
}

/** Sunday 00:00 of the clinic-local week holding the instant. */
export function startOfWeek(instant: Date, timeZone: string): Date {
  const today = localDate(instant, timeZone);
  return startOfDay(addDays(today, -weekdayOf(today)), timeZone);
}

/** Sunday 00:00 of the week after the one holding the instant. */
export function startOfNextWeek(instant: Date, timeZone: string): Date {
  const today = localDate(instant, timeZone);
  return startOfDay(addDays(today, 7 - weekdayOf(today)), timeZone);
}

/** Rounds down (or up) to the clinic-local multiple of `step` minutes. */
export function floorToStep(instant: Date, stepMinutes: number, timeZone: string): Date {
  const p = localParts(instant, timeZone);
  const minute = Math.floor(p.minute / stepMinutes) * stepMinutes;
  // In the repeated hour of a daylight-saving change the wall time resolves to its earlier
  // instant; step forward to the last multiple that is not after the given one.
  let t = zonedTime(p, p.hour, minute, timeZone).getTime();
  const step = stepMinutes * 60_000;
  while (t + step <= instant.getTime()) t += step;
  return new Date(t);
}

export function ceilToStep(instant: Date, stepMinutes: number, timeZone: string): Date {
  const floor = floorToStep(instant, stepMinutes, timeZone);
  return floor.getTime() >= instant.getTime()
    ? floor
    : new Date(floor.getTime() + stepMinutes * 60_000);
}

/** "Wednesday" */
export function dayName(instant: Date, timeZone: string): string {
  return WEEKDAY_NAMES[localParts(instant, timeZone).weekday];
}

/** "December 23, 2026" */
export function longDate(instant: Date, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return `${MONTH_NAMES[p.month - 1]} ${p.day}, ${p.year}`;
}

/** "Wednesday, December 23, 2026" */
export function completeDate(instant: Date, timeZone: string): string {
  return `${dayName(instant, timeZone)}, ${longDate(instant, timeZone)}`;
}

/** "Dec 23, 2026 10:00 AM" (plain spaces; the runtime's own formatter may use narrow ones). */
export function shortDateTime(instant: Date, timeZone: string): string {
  const p = localParts(instant, timeZone);
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  const suffix = p.hour < 12 ? 'AM' : 'PM';
  const minute = String(p.minute).padStart(2, '0');
  return `${MONTH_NAMES[p.month - 1].slice(0, 3)} ${p.day}, ${p.year} ${hour12}:${minute} ${suffix}`;
}
