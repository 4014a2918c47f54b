/*
 * Reads a visit's calendar file back to check what a calendar app would receive. The cases build
 * an event, mostly from appointment fields, render it with a fixed instant as the making time,
 * then join folded lines and compare single properties or the whole alarm block. Passing that
 * instant in, rather than reading the clock, makes both the stamp and the sequence number
 * repeatable. Only the file name depends on the local zone, so its expected value is worked out
 * with local date getters.
 */
import { calendarEventOf } from '@/core/calendar';

import { icsFileName, icsText, sequenceAt } from './ics';

/** The file's content lines, folded lines joined again (RFC 5545, 3.1). */
function contentLines(text: string): string[] {
  // Joining must come before splitting: a fold is CRLF plus one space, so splitting first would
  // leave the continuation as a line of its own. The filter drops the empty string after the final
  // CRLF.
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '');
}

/**
 * The value comes back still escaped, and undefined when no line starts with the name and a colon.
 */
const field = (text: string, name: string) =>
  contentLines(text)
    .find((line) => line.startsWith(`${name}:`))
    ?.slice(name.length + 1);

const DTSTAMP = Date.parse('2026-02-20T09:15:00Z');

describe('the .ics file of a visit', () => {
  // Both visits span a change of New York's clocks; the file holds UTC, so it reads the same in
  // every zone the suite runs in, while the file name follows the local day.
  it.each([
    [
      'spring forward',
      '2026-03-08T06:30:00.000Z',
      '2026-03-08T07:00:00.000Z',
      '20260308T063000Z',
      '20260308T070000Z',
    ],
    [
      'fall back',
      '2026-11-01T05:30:00.000Z',
      '2026-11-01T06:30:00.000Z',
      '20261101T053000Z',
      '20261101T063000Z',
    ],
  ])('%s: the instants in UTC, whatever the zone', (_change, start, end, dtstart, dtend) => {
    const event = calendarEventOf({
      id: 102,
      appointment_start_time: start,
      appointment_end_time: end,
      reason_name: 'Depression follow-up',
    })!;
    const text = icsText(event, DTSTAMP);

    expect(field(text, 'DTSTART')).toBe(dtstart);
    expect(field(text, 'DTEND')).toBe(dtend);
    expect(field(text, 'DTSTAMP')).toBe('20260220T091500Z');
    expect(field(text, 'UID')).toBe('appointment-102@quendaro.app');
    expect(field(text, 'SUMMARY')).toBe('Video visit');
    expect(field(text, 'DESCRIPTION')).toBe('Open the Quendaro app to join.');
    // Calendars sync to other services: the purpose stays out.
    expect(text).not.toContain('Depression');
    // 06:30 UTC on 8 March is still 22:30 on 7 March at UTC-8, so a day written out here would
    // fail in some zones.
    const local = new Date(start);
    const day = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(icsFileName(event)).toBe(`video-visit-${day}.ics`);
  });

  it('is a calendar with one event, every line ended by CRLF', () => {
    const text = icsText(
      {
        appointmentId: '7',
        title: 'Video visit',
        notes: 'Open the Quendaro app to join.',
        startsAt: Date.parse('2026-12-23T14:00:00Z'),
        endsAt: Date.parse('2026-12-23T14:30:00Z'),
      },
      DTSTAMP,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With each CRLF pair removed, a CR or LF that remains is a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = contentLines(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    expect(lines).toEqual(expect.arrayContaining(['VERSION:2.0', 'BEGIN:VEVENT', 'END:VEVENT']));
    expect(lines.some((l) => l.startsWith('PRODID:'))).toBe(true);
  });

  it('escapes text and folds lines longer than 75 octets', () => {
    // Holds a semicolon, a comma and a newline to escape, and é, which takes two octets, so
    // counting characters instead of octets would show. Four repeats give 152 characters, enough
    // to need folding.
    const notes = 'Bring your list; a friend, too.\nAnd é '.repeat(4);
    const text = icsText(
      { appointmentId: 'a/b', title: 'x', notes, startsAt: 0, endsAt: 60_000 },
      DTSTAMP,
    );
    const encoder = new TextEncoder();
    // Splits without joining first, so the space that opens a continuation line counts towards its
    // 75.
    for (const physical of text.split('\r\n')) {
      expect(encoder.encode(physical).length).toBeLessThanOrEqual(75);
    }
    expect(field(text, 'DESCRIPTION')).toBe(
      notes.replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\n/g, '\\n'),
    );
    expect(field(text, 'UID')).toBe('appointment-a_b@quendaro.app');
  });

  it('a file made later carries a higher SEQUENCE, so it supersedes the earlier one', () => {
    const event = calendarEventOf({
      id: 104,
      appointment_start_time: '2026-12-23T14:00:00Z',
      appointment_end_time: '2026-12-23T14:30:00Z',
    })!;
    const first = Number(field(icsText(event, DTSTAMP), 'SEQUENCE'));
    // The sequence counts whole seconds, so 1000 ms later gives exactly one more.
    const again = Number(field(icsText(event, DTSTAMP + 1000), 'SEQUENCE'));
    expect(Number.isInteger(first)).toBe(true);
    expect(first).toBe(sequenceAt(DTSTAMP));
    expect(again).toBeGreaterThan(first);
    // Still a 32-bit number for decades.
    expect(sequenceAt(Date.parse('2080-01-01T00:00:00Z'))).toBeLessThan(2 ** 31);
  });

  it.each([
    [15, '-PT15M'],
    [60, '-PT1H'],
    [1440, '-P1D'],
  ])('an alarm %d minutes before the start: TRIGGER %s', (minutes, trigger) => {
    // 1440 also divides by 60, but whole days are tested first, which gives P1D and not PT24H.
    const event = calendarEventOf(
      {
        id: 104,
        appointment_start_time: '2026-12-23T14:00:00Z',
        appointment_end_time: '2026-12-23T14:30:00Z',
      },
      minutes,
    )!;
    const lines = contentLines(icsText(event, DTSTAMP));
    // The end of a slice is exclusive, hence the + 1 to keep END:VALARM.
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Video visit',
      `TRIGGER:${trigger}`,
      'END:VALARM',
    ]);
    // Inside the event.
    expect(lines.indexOf('BEGIN:VALARM')).toBeGreaterThan(lines.indexOf('BEGIN:VEVENT'));
    expect(lines.indexOf('END:VALARM')).toBeLessThan(lines.indexOf('END:VEVENT'));
  });

  it('reminders off: no alarm', () => {
    const event = calendarEventOf({
      id: 104,
      appointment_start_time: '2026-12-23T14:00:00Z',
      appointment_end_time: '2026-12-23T14:30:00Z',
    })!;
    expect(icsText(event, DTSTAMP)).not.toContain('VALARM');
  });
});
