/*
 * Exercises `pageListReducer` as a pure function, without creating a store. The first group checks
 * which field each action type replaces, what a logout resets and that foreign types change
 * nothing. The second checks that a refreshed list keeps the stored object of each unchanged
 * record. Object identity matters throughout, so `toBe` and `toEqual` are not interchangeable
 * here.
 */
import { ACTION_TYPES, initialPageList, type PageList, pageListReducer } from './store';

/**
 * Written out by hand instead of imported, so a wrong mapping in the store fails here. A new
 * action type has to be added in both places.
 */
const FIELD: Record<string, keyof PageList> = {
  GET_PAGE_LIST: 'pageList',
  GET_UPCOMING_LIST: 'appointments',
  GET_PAST_LIST: 'pastAppointments',
  GET_AVAILABLE_LIST: 'availableAppointments',
  GET_APPOINTMENT: 'appointment',
  TWILIO_TOKEN: 'chatRoomToken',
  ROOM_DATA: 'roomData',
  AVAILABLE_DATES: 'availableDates',
  GET_REASONS_LIST: 'availableReasons',
};

describe('the pageList reducer', () => {
  it('starts with empty objects for the lists and empty lists for dates and reasons', () => {
    expect(pageListReducer(undefined, { type: '@@init' })).toEqual({
      pageList: [],
      appointments: {},
      pastAppointments: {},
      availableAppointments: [],
      appointment: {},
      chatRoomToken: '',
      roomData: {},
      availableDates: [],
      availableReasons: [],
    });
  });

  it.each(Object.entries(FIELD))(
    '%s replaces only %s, without touching the old record',
    (type, field) => {
      // A non-empty field makes it visible if an action resets or mutates something besides its
      // own field.
      const before = { ...initialPageList, availableDates: ['2026-12-24'] };
      const payload = { marker: type };
      const after = pageListReducer(before, { type, payload });
      // This holds for the two appointment fields too: the stored lists are empty, so no record
      // can be reused and the payload is stored itself.
      expect(after[field]).toBe(payload);
      expect(after).not.toBe(before);
      // Putting the old value back into the one replaced field must give the old record again,
      // which proves that no other field changed.
      expect({ ...after, [field]: before[field] }).toEqual(before);
      expect(before.availableDates).toEqual(['2026-12-24']);
    },
  );

  it('knows exactly the ten action types', () => {
    expect([...ACTION_TYPES].sort()).toEqual([...Object.keys(FIELD), 'USER_LOGOUT'].sort());
  });

  it('USER_LOGOUT brings back the initial content and ignores its payload', () => {
    const full = pageListReducer(initialPageList, {
      type: 'AVAILABLE_DATES',
      payload: ['2026-12-24'],
    });
    expect(pageListReducer(full, { type: 'USER_LOGOUT', payload: '' })).toEqual(initialPageList);
    expect(pageListReducer(initialPageList, { type: 'USER_LOGOUT', payload: 'x' })).toEqual(
      initialPageList,
    );
  });

  it.each([
    'SOMETHING_ELSE',
    'toString',
    '__proto__',
    'constructor',
    'hasOwnProperty',
    'valueOf',
    '@@redux/INIT',
  ])('the foreign type %j leaves the very same record', (type) => {
    // A copy, so that returning `initialPageList` in place of the given state would fail the
    // identity check.
    const state = { ...initialPageList };
    expect(pageListReducer(state, { type, payload: 1 })).toBe(state);
  });

  it('a second reasons list replaces the first whole', () => {
    const first = pageListReducer(initialPageList, {
      type: 'GET_REASONS_LIST',
      payload: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    });
    const second = pageListReducer(first, {
      type: 'GET_REASONS_LIST',
      payload: [{ id: 3, name: 'C' }],
    });
    expect(second.availableReasons).toEqual([{ id: 3, name: 'C' }]);
  });
});

describe('a list answer keeps the records that did not change', () => {
  // The id is also the last digit of the day, so ids 1 to 4 give valid dates, 21 to 24 December.
  const record = (id: number, status = 'BOOKED') => ({
    id,
    appointment_start_time: `2026-12-2${id}T10:00:00Z`,
    appointment_status: status,
  });
  // Each call builds new record objects, so a record from a later payload is never the stored one,
  // only equal to it.
  const stored = () =>
    pageListReducer(initialPageList, {
      type: 'GET_UPCOMING_LIST',
      payload: { this_week: [record(1), record(2)], later: [record(3)] },
    });

  it('the same answer again leaves the very same state', () => {
    const before = stored();
    const after = pageListReducer(before, {
      type: 'GET_UPCOMING_LIST',
      payload: { this_week: [record(1), record(2)], later: [record(3)] },
    });
    expect(after).toBe(before);
  });

  // The last column lists the ids whose stored objects must survive. In the row with moved
  // records, record 2 goes from `this_week` to `later` and is still kept, because records are
  // looked up by id across all stored lists.
  it.each([
    [
      'one record changed',
      { this_week: [record(1), record(2, 'STARTED')], later: [record(3)] },
      [1, 3],
    ],
    ['one record gone', { this_week: [record(2)], later: [record(3)] }, [2, 3]],
    [
      'one record new',
      { this_week: [record(1), record(2)], later: [record(3), record(4)] },
      [1, 2, 3],
    ],
    [
      'records moved between sections',
      { this_week: [record(1)], later: [record(2), record(3)] },
      [1, 2, 3],
    ],
  ])(
    '%s: the unchanged records are the stored objects, the rest the new ones',
    (_name, payload, kept) => {
      const before = stored();
      const old = [...before.appointments.this_week!, ...before.appointments.later!];
      const after = pageListReducer(before, { type: 'GET_UPCOMING_LIST', payload });
      const now = [...after.appointments.this_week!, ...after.appointments.later!];
      expect(after.appointments).toEqual(payload);
      for (const r of now) {
        // Undefined for a new record such as id 4, which then passes the `not.toBe` branch.
        const was = old.find((o) => o.id === r.id);
        if (kept.includes(Number(r.id))) expect(r).toBe(was);
        else expect(r).not.toBe(was);
      }
      // The past list is left alone.
      expect(after.pastAppointments).toBe(before.pastAppointments);
    },
  );

  it.each([
    ['not an object', 'oops'],
    ['null', null],
    ['lists that are not arrays', { this_week: 'x', later: 3 }],
  ])('an answer that is %s is stored as it came', (_name, payload) => {
    // The first two payloads are returned at once. The third goes through the merge but reuses no
    // record, so the payload itself is stored and not a copy.
    const after = pageListReducer(stored(), { type: 'GET_UPCOMING_LIST', payload });
    expect(after.appointments).toBe(payload);
  });
});
