/*
 * Checks that calendarEventOf returns undefined when a visit's times are unusable: no start, an
 * end that Date.parse cannot read, or an end at 13:00 after a start at 14:00.
 */
import { calendarEventOf } from './calendar';

describe('the calendar entry of a visit', () => {
  it.each([
    ['no start', { id: 1, appointment_end_time: '2026-12-23T14:30:00Z' }],
    [
      'an unreadable end',
      { id: 1, appointment_start_time: '2026-12-23T14:00:00Z', appointment_end_time: 'soon' },
    ],
    [
      'an end before the start',
      {
        id: 1,
        appointment_start_time: '2026-12-23T14:00:00Z',
        appointment_end_time: '2026-12-23T13:00:00Z',
      },
    ],
  ])('a record with %s has no calendar entry', (_case, record) => {
    expect(calendarEventOf(record)).toBeUndefined();
  });
});
