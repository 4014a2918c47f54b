/*
 * Pins down the date, time and status texts of the appointment screens, in English and Spanish.
 * Each zone-bound row pairs an input with what three zones show; `inThisZone` picks the column of
 * the zone the run is in, and both zone-bound suites are skipped where there is no such column.
 * The past rows and the unreadable times at the end depend on no zone and run everywhere. They
 * name no language, so they read the app's current one.
 */
import { setLanguage } from '@/i18n';

import {
  dateColumn,
  dayBarDate,
  dayBarWeekday,
  dayBounds,
  dayjs,
  dayLabel,
  notesIconOf,
  pastStatusLabel,
  timeRange,
} from './format';

// The suites run under more than one zone; each row gives what a phone in that zone shows.
type ByZone<T> = { 'America/New_York': T; 'Asia/Kolkata': T; UTC: T };
// Some ICU builds still name Kolkata by its old name.
const ALIASES: Record<string, keyof ByZone<unknown>> = {
  'America/New_York': 'America/New_York',
  'Asia/Kolkata': 'Asia/Kolkata',
  'Asia/Calcutta': 'Asia/Kolkata',
  UTC: 'UTC',
  'Etc/UTC': 'UTC',
};
/**
 * TZ wins over the zone Intl reports. A zone missing from ALIASES, such as Europe/Paris, leaves
 * this undefined although the type does not say so.
 */
const ZONE = ALIASES[process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone];
/**
 * Also runs when ZONE is undefined, since Jest calls the body of a skipped describe to collect its
 * tests. The expected values are then undefined, and no test body reads them.
 */
function inThisZone<T>(rows: [string, ByZone<T>][]): [string, T][] {
  return rows.map(([name, byZone]) => [name, byZone[ZONE]]);
}
// Another zone has no table of its own here.
const describeZone = ZONE ? describe : describe.skip;

describeZone(`times in the phone's zone (${ZONE})`, () => {
  // Start and end share one text, joined by "|", so that the title shows both. Kolkata is 5:30
  // ahead: 14:05 UTC is 19:35 there, shown as 7:35PM.
  it.each(
    inThisZone<string>([
      [
        '2026-12-23T14:05:00.000Z|2026-12-23T14:35:00.000Z',
        {
          'America/New_York': '9:05AM - 9:35AM',
          'Asia/Kolkata': '7:35PM - 8:05PM',
          UTC: '2:05PM - 2:35PM',
        },
      ],
      [
        // 01:30 UTC is still the evening before, west of UTC
        '2026-12-23T01:30:00.000Z|2026-12-23T02:00:00.000Z',
        {
          'America/New_York': '8:30PM - 9:00PM',
          'Asia/Kolkata': '7:00AM - 7:30AM',
          UTC: '1:30AM - 2:00AM',
        },
      ],
      [
        // summer time in New York
        '2026-07-01T13:05:00.000Z|2026-07-01T13:35:00.000Z',
        {
          'America/New_York': '9:05AM - 9:35AM',
          'Asia/Kolkata': '6:35PM - 7:05PM',
          UTC: '1:05PM - 1:35PM',
        },
      ],
      [
        // no zone designator: read as UTC
        '2026-12-23T14:05:00|2026-12-23T14:35:00',
        {
          'America/New_York': '9:05AM - 9:35AM',
          'Asia/Kolkata': '7:35PM - 8:05PM',
          UTC: '2:05PM - 2:35PM',
        },
      ],
    ]),
  )('%s shows as %s', (pair, expected) => {
    const [start, end] = pair.split('|');
    expect(timeRange(start, end)).toBe(expected);
  });

  // Weekday and day number must both come from the local date: 20:00 UTC on December 31 is 01:30
  // on January 1 in Kolkata, hence Fri and 01th. The "th" follows every number, 22 and 31
  // included.
  it.each(
    inThisZone<{ weekday: string; day: string }>([
      [
        '2026-12-23T01:30:00.000Z',
        {
          'America/New_York': { weekday: 'Tue', day: '22th' },
          'Asia/Kolkata': { weekday: 'Wed', day: '23th' },
          UTC: { weekday: 'Wed', day: '23th' },
        },
      ],
      [
        '2026-12-31T20:00:00.000Z',
        {
          'America/New_York': { weekday: 'Thu', day: '31th' },
          'Asia/Kolkata': { weekday: 'Fri', day: '01th' },
          UTC: { weekday: 'Thu', day: '31th' },
        },
      ],
      [
        '2027-01-02T12:00:00.000Z',
        {
          'America/New_York': { weekday: 'Sat', day: '02th' },
          'Asia/Kolkata': { weekday: 'Sat', day: '02th' },
          UTC: { weekday: 'Sat', day: '02th' },
        },
      ],
    ]),
  )('the date column of %s is %j', (start, expected) => {
    expect(dateColumn(start)).toEqual(expected);
  });

  // The end is found by setting the clock to 23:59:59, not by adding 24 hours. On New York's short
  // day midnight is 05:00 UTC (five hours behind) and the end 03:59:59 UTC (four behind); adding a
  // day less a second would give 04:59:59, an hour into the next day.
  it.each(
    inThisZone<{ start: string; end: string }>([
      [
        '2026-12-28',
        {
          // West of UTC the day ends on the next UTC date; east of it, it starts on the one before.
          'America/New_York': {
            start: '2026-12-28T05:00:00.000Z',
            end: '2026-12-29T04:59:59.000Z',
          },
          'Asia/Kolkata': { start: '2026-12-27T18:30:00.000Z', end: '2026-12-28T18:29:59.000Z' },
          UTC: { start: '2026-12-28T00:00:00.000Z', end: '2026-12-28T23:59:59.000Z' },
        },
      ],
      [
        // the day New York moves its clocks forward has 23 hours
        '2027-03-14',
        {
          'America/New_York': {
            start: '2027-03-14T05:00:00.000Z',
            end: '2027-03-15T03:59:59.000Z',
          },
          'Asia/Kolkata': { start: '2027-03-13T18:30:00.000Z', end: '2027-03-14T18:29:59.000Z' },
          UTC: { start: '2027-03-14T00:00:00.000Z', end: '2027-03-14T23:59:59.000Z' },
        },
      ],
    ]),
  )('the bounds of %s are %j', (day, expected) => {
    // dayjs reads a date without a time as local midnight, where the built-in Date would take it
    // as UTC.
    expect(dayBounds(dayjs(day))).toEqual(expected);
    // Any time of that day gives the same bounds.
    expect(dayBounds(dayjs(`${day}T23:30:00`))).toEqual(expected);
    // Guards the table itself: a full ISO text with milliseconds and "Z" has 24 characters.
    expect(expected.start).toHaveLength(24);
  });
});

// Spanish as dayjs's Spanish locale writes it: the 24-hour clock, "lun" and "05" for the list.
describeZone(`the Spanish forms in the phone's zone (${ZONE})`, () => {
  beforeAll(() => setLanguage('es'));
  // The past rows below expect English words without naming a language, so Spanish must not stay
  // on.
  afterAll(() => setLanguage('en'));

  // Hours carry no leading zero but day numbers do: 7:00 beside 04. The weekday comes without the
  // period that dayjs's Spanish short form ends in.
  it.each(
    inThisZone<[string, { weekday: string; day: string }]>([
      [
        '2026-12-23T14:05:00.000Z|2026-12-23T14:35:00.000Z',
        {
          'America/New_York': ['9:05 - 9:35', { weekday: 'mié', day: '23' }],
          'Asia/Kolkata': ['19:35 - 20:05', { weekday: 'mié', day: '23' }],
          UTC: ['14:05 - 14:35', { weekday: 'mié', day: '23' }],
        },
      ],
      [
        '2026-12-23T01:30:00.000Z|2026-12-23T02:00:00.000Z',
        {
          'America/New_York': ['20:30 - 21:00', { weekday: 'mar', day: '22' }],
          'Asia/Kolkata': ['7:00 - 7:30', { weekday: 'mié', day: '23' }],
          UTC: ['1:30 - 2:00', { weekday: 'mié', day: '23' }],
        },
      ],
      [
        '2027-01-04T12:00:00.000Z|2027-01-04T12:30:00.000Z',
        {
          'America/New_York': ['7:00 - 7:30', { weekday: 'lun', day: '04' }],
          'Asia/Kolkata': ['17:30 - 18:00', { weekday: 'lun', day: '04' }],
          UTC: ['12:00 - 12:30', { weekday: 'lun', day: '04' }],
        },
      ],
    ]),
  )('%s shows as %j', (pair, [range, column]) => {
    const [start, end] = pair.split('|');
    expect(timeRange(start, end, 'es')).toBe(range);
    expect(dateColumn(start, 'es')).toEqual(column);
    // English stays as it was, whatever language was loaded before.
    expect(timeRange(start, end, 'en')).toMatch(/^\d{1,2}:\d{2}[AP]M - \d{1,2}:\d{2}[AP]M$/);
    // Only the shape is checked, as the exact English values are in the suite above.
    expect(dateColumn(start, 'en').day).toMatch(/^\d{2}th$/);
  });

  // The text has no zone and dayjs reads it as local, so it is Monday, January 4 in each zone. The
  // date part starts with a space because it follows the weekday in the bar, which keeps its
  // period here, unlike the list's column.
  it("names the schedule's day in each language", () => {
    const day = dayjs('2027-01-04T10:00:00');
    expect([dayBarWeekday(day, 'es'), dayBarDate(day, 'es'), dayLabel(day, 'es')]).toEqual([
      'lun.',
      ' 4 ene',
      'lunes 4 de enero',
    ]);
    // The same `day` serves again: dayjs's `locale` returns a copy, so the Spanish calls leave it
    // as it was.
    expect([dayBarWeekday(day, 'en'), dayBarDate(day, 'en'), dayLabel(day, 'en')]).toEqual([
      'Mon,',
      ' Jan 4',
      'Monday, January 4',
    ]);
  });

  // A past visit still BOOKED counts as missed and a STARTED one as completed. A code without a
  // translation, like RESCHEDULED, comes through unchanged.
  it.each([
    ['BOOKED', 'PERDIDA'],
    ['STARTED', 'COMPLETADA'],
    ['COMPLETED', 'COMPLETADA'],
    ['RESCHEDULED', 'RESCHEDULED'],
  ])('a past %s visit reads %s', (status, label) => {
    expect(pastStatusLabel(status, 'es')).toBe(label);
  });
});

describe('past rows', () => {
  // The label maps the status first, the icon looks at the raw one. So BOOKED reads MISSED yet has
  // no faded icon, and STARTED reads COMPLETED yet has no button.
  it.each([
    ['BOOKED', 'MISSED', 'none'],
    ['STARTED', 'COMPLETED', 'none'],
    ['COMPLETED', 'COMPLETED', 'button'],
    ['MISSED', 'MISSED', 'faded'],
    ['RESCHEDULED', 'RESCHEDULED', 'none'],
    [undefined, '', 'none'],
  ])('status %s reads %s with notes icon %s', (status, label, icon) => {
    expect(pastStatusLabel(status)).toBe(label);
    expect(notesIconOf(status)).toBe(icon);
  });
});

// 42 and undefined are turned away for not being strings, "yesterday" because dayjs cannot parse
// it. The range keeps its separator even with both ends blank.
it.each([undefined, '', 'yesterday', 42])('an unreadable time %j shows nothing', (value) => {
  expect(timeRange(value, value)).toBe(' - ');
  expect(dateColumn(value)).toEqual({ weekday: '', day: '' });
});
