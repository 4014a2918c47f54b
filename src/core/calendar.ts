import type { CalendarEvent } from '@/platform/reminders';

import type { AppointmentRecord } from './api';

/** Calendars sync to other services: the entry names no purpose. */
export const CALENDAR_TITLE = 'Video visit';
export const CALENDAR_NOTES = 'Open the Quendaro app to join.';

/** The calendar entry of an appointment, or undefined when its times cannot be read. */
export function calendarEventOf(record: AppointmentRecord): CalendarEvent | undefined {
  const startsAt = instantOf(record.appointment_start_time);
  const endsAt = instantOf(record.appointment_end_time);
  if (startsAt === undefined || endsAt === undefined || endsAt < startsAt) return undefined;
  return {
    appointmentId: String(record.id),
    title: CALENDAR_TITLE,
    notes: CALENDAR_NOTES,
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
