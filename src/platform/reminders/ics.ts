import type { CalendarEvent } from './types';

/** 20261223T143000Z: UTC, so the file means the same instant in every zone. */
function utcStamp(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after one space. */
function fold(line: string): string {
  const bytes = new TextEncoder().encode(line);
  if (bytes.length <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const length = new TextEncoder().encode(char).length;
    if (size + length > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += length;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

// Seconds since 2020 when the file was made: a later file of the same visit always supersedes an
// earlier one in the patient's calendar, also after a logout, where a stored count would start
// again from 0 and a moved visit's file would be ignored.
const SEQUENCE_EPOCH = Date.UTC(2020, 0, 1);

/** The SEQUENCE of a file made at `now`. */
export function sequenceAt(now: number): number {
  return Math.max(0, Math.floor((now - SEQUENCE_EPOCH) / 1000));
}

/** -PT15M, -PT1H, -P1D: the alarm's offset before the start. */
function triggerOf(minutes: number): string {
  if (minutes % 1440 === 0) return `-P${minutes / 1440}D`;
  if (minutes % 60 === 0) return `-PT${minutes / 60}H`;
  return `-PT${minutes}M`;
}

function alarmLines(event: CalendarEvent): string[] {
  const minutes = event.alarmMinutesBefore;
  if (minutes === undefined || !Number.isInteger(minutes) || minutes <= 0) return [];
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:${triggerOf(minutes)}`,
    'END:VALARM',
  ];
}

/** One event as an iCalendar file; `now` is the DTSTAMP and gives the SEQUENCE. */
export function icsText(event: CalendarEvent, now: number): string {
  const uid = `appointment-${event.appointmentId.replace(/[^A-Za-z0-9_-]/g, '_')}@quendaro.app`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quendaro//Patient app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    `SEQUENCE:${sequenceAt(now)}`,
    `DTSTART:${utcStamp(event.startsAt)}`,
    `DTEND:${utcStamp(event.endsAt)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.notes)}`,
    ...alarmLines(event),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** video-visit-2026-03-08.ics, by the visit's local day. */
export function icsFileName(event: CalendarEvent): string {
  const day = new Date(event.startsAt);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `video-visit-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.ics`;
}
