import type { DayText } from './types';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "YYYY-MM-DD" text; undefined when the text names no real day. */
export function dateOfDay(text: DayText | undefined): Date | undefined {
  const match = text ? DAY.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/** The local calendar day of an instant as "YYYY-MM-DD". */
export function dayOfDate(date: Date): DayText {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether a day lies within the picker's limits; an empty or unreadable limit sets none. */
export function withinLimits(day: DayText, min?: DayText, max?: DayText): boolean {
  if (!dateOfDay(day)) return false;
  // Same-length "YYYY-MM-DD" texts compare like the days they name.
  return (!dateOfDay(min) || day >= min!) && (!dateOfDay(max) || day <= max!);
}

/** The day itself when it lies within the limits, else the nearest limit. */
export function withinRange(date: Date, min?: Date, max?: Date): Date {
  if (min && dayOfDate(date) < dayOfDate(min)) return min;
  if (max && dayOfDate(date) > dayOfDate(max)) return max;
  return date;
}
