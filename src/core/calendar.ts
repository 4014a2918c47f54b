import { t } from '@/i18n';
import type { CalendarEvent } from '@/platform/reminders';

import type { AppointmentRecord } from './api';

/** The calendar entry of an appointment, or undefined when its times cannot be read. */
export function calendarEventOf(record: AppointmentRecord): CalendarEvent | undefined {
  const startsAt = instantOf(record.appointment_start_time);
  const endsAt = instantOf(record.appointment_end_time);
  if (startsAt === undefined || endsAt === undefined || endsAt < startsAt) return undefined;
  return {
    appointmentId: String(record.id),
    // Calendars sync to other services: the entry names no purpose.
    title: t('calendar.title'),
    notes: t('calendar.notes'),
    startsAt,
    endsAt,
  };
}

/** A server date-time (UTC ISO 8601) as milliseconds, or undefined. */
export function instantOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}
