/*
 * Tests a clinic server's appointment routes under a clock and time zone chosen by the test: the
 * split into weeks, open slots, booking, cancelling, starting a visit, reading notes and moving a
 * visit. Seeded visits are addressed by fixed ids such as 102 or 111, while open slots are looked
 * up first because their ids are not known in advance. Some tests open a server of their own for
 * each zone; the later suites share one and log in before each test. The server asks a `now`
 * function for the time, so a test moves time by changing what that function returns, and the list
 * answers follow.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { AppointmentRecord as Row } from '../store';
import { NOBOOK, NORA, openServer, PASSWORD, suiteServer, type TestServer } from './helpers';

/**
 * The two sections mean different things by list. In the upcoming list `later` starts with next
 * week; in the past list it holds what lies before the current week.
 */
interface Lists {
  this_week: Row[];
  later: Row[];
}

const ms = (iso: string) => Date.parse(iso);
const starts = (rows: Row[]) => rows.map((r) => ms(r.appointment_start_time));
/**
 * Joins the sections with `this_week` first, so a caller can ask whether a visit is listed without
 * caring where.
 */
const ids = (l: Lists) => [...l.this_week, ...l.later].map((r) => r.id);

/**
 * Fetches both lists of clinic 1 with one token and insists on 200, so callers can go straight to
 * the rows. The answers reflect the server's clock at the time of the call, so a test that changes
 * the clock or a visit has to call this again.
 */
async function lists(s: TestServer, token: string): Promise<{ upcoming: Lists; past: Lists }> {
  const upcoming = await s.call('GET', '/api/clinics/1/appointments/upcoming.json', { token });
  const past = await s.call('GET', '/api/clinics/1/appointments/past.json', { token });
  assert.equal(upcoming.status, 200);
  assert.equal(past.status, 200);
  return { upcoming: upcoming.body, past: past.body };
}

/**
 * The caller passes the first and last instant of a clinic-local day in UTC. For 29 December in
 * Kolkata, at UTC+5:30, that is 18:30 on the 28th to 18:29:59 on the 29th. Encoding keeps the
 * instants intact as query values.
 */
const dayQuery = (start: string, end: string) =>
  `/api/clinics/1/appointments/available?start_date=${encodeURIComponent(start)}&end_date=${encodeURIComponent(end)}`;

// A week is not always 168 hours long. In New York the week of 14 March 2027 runs from 05:00 UTC
// to 04:00 UTC, 167 hours, and the week of 1 November 2026 runs from 04:00 to 05:00, 169 hours.
// Adding seven times 24 hours to the start would put visits near the boundary in the wrong
// section.
describe('week split', () => {
  // Boundaries written out by hand: Sunday 00:00 in the clinic's zone, in UTC.
  const cases = [
    {
      title: 'UTC, midweek',
      tz: 'UTC',
      now: '2026-12-23T12:00:00Z',
      weekStart: '2026-12-20T00:00:00Z',
      nextWeek: '2026-12-27T00:00:00Z',
    },
    {
      title: 'west of UTC, Saturday evening (already Sunday in UTC)',
      tz: 'America/Los_Angeles',
      now: '2026-12-27T04:00:00Z',
      weekStart: '2026-12-20T08:00:00Z',
      nextWeek: '2026-12-27T08:00:00Z',
    },
    {
      title: 'east of UTC, one in the morning on Sunday (still Saturday in UTC)',
      tz: 'Asia/Kolkata',
      now: '2026-12-26T19:30:00Z',
      weekStart: '2026-12-26T18:30:00Z',
      nextWeek: '2027-01-02T18:30:00Z',
    },
    {
      title: 'a week in which daylight saving time begins',
      tz: 'America/New_York',
      now: '2027-03-17T16:00:00Z',
      weekStart: '2027-03-14T05:00:00Z',
      nextWeek: '2027-03-21T04:00:00Z',
    },
    {
      title: 'the repeated hour as daylight saving time ends',
      tz: 'America/New_York',
      now: '2026-11-01T06:10:00Z',
      weekStart: '2026-11-01T04:00:00Z',
      nextWeek: '2026-11-08T05:00:00Z',
    },
    {
      title: 'two minutes before the week ends',
      tz: 'UTC',
      now: '2026-12-26T23:58:00Z',
      weekStart: '2026-12-20T00:00:00Z',
      nextWeek: '2026-12-27T00:00:00Z',
    },
    {
      title: 'a zone a quarter hour off the hour',
      tz: 'Asia/Kathmandu',
      now: '2026-12-23T06:20:00Z',
      weekStart: '2026-12-19T18:15:00Z',
      nextWeek: '2026-12-26T18:15:00Z',
    },
  ];

  for (const c of cases) {
    it(`splits by the clinic's weeks: ${c.title}`, async () => {
      // Zone and clock differ by case, so each test opens its own server. The `finally` block
      // closes it even when an assertion throws.
      const s = await openServer({ clinicTz: c.tz, now: () => new Date(c.now) });
      try {
        const { upcoming, past } = await lists(s, await s.login());
        const now = ms(c.now);
        const weekStart = ms(c.weekStart);
        const nextWeek = ms(c.nextWeek);

        // `every` is true for an empty array, so without this check the four boundary tests below
        // would pass on lists that hold nothing.
        for (const list of [upcoming.this_week, upcoming.later, past.this_week, past.later])
          assert.ok(list.length > 0);
        // The boundaries are half open: a visit starting exactly at `nextWeek` belongs to `later`,
        // and one starting exactly at `weekStart` belongs to the current week.
        assert.ok(starts(upcoming.this_week).every((t) => t < nextWeek));
        assert.ok(starts(upcoming.later).every((t) => t >= nextWeek));
        assert.ok(starts(past.this_week).every((t) => t >= weekStart));
        assert.ok(starts(past.later).every((t) => t < weekStart));

        const up = [...upcoming.this_week, ...upcoming.later];
        // The sections are joined before the comparison, so this covers the order inside each
        // section and across the seam between them. Start times are compared instead of ids, which
        // leaves visits with equal starts free to come in either order.
        assert.deepEqual(
          starts(up),
          [...starts(up)].sort((a, b) => a - b),
          'upcoming ascending',
        );
        const down = [...past.this_week, ...past.later];
        assert.deepEqual(
          starts(down),
          [...starts(down)].sort((a, b) => b - a),
          'past descending',
        );
        // What counts is the end, not the start: a visit that began ten minutes ago and is still
        // running stays in the upcoming list.
        assert.ok(
          up.every(
            (r) =>
              ['BOOKED', 'STARTED'].includes(r.appointment_status) &&
              ms(r.appointment_end_time) > now,
          ),
        );
        assert.ok(
          upcoming.this_week.some((r) => r.appointment_status === 'BOOKED'),
          'a booked visit this week',
        );
        assert.ok(
          upcoming.this_week.some((r) => r.appointment_status === 'STARTED'),
          'a started visit this week',
        );

        const statuses = down.map((r) => r.appointment_status);
        // Booked and started visits appear here too: once their time is over they count as past,
        // even if nobody completed them.
        for (const status of ['COMPLETED', 'MISSED', 'BOOKED', 'STARTED', 'RESCHEDULED'])
          assert.ok(statuses.includes(status), status);
        assert.ok(
          !ids(upcoming).includes(106) && !ids(past).includes(106),
          'cancelled visits are in neither list',
        );
        for (const r of [...up, ...down]) {
          assert.match(r.appointment_start_time, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
          // The pattern adds "day" to seven stems, so it accepts the full English weekday names
          // only. The line below expects a form such as "December 27, 2026".
          assert.match(r.appointment_day_name, /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day$/);
          assert.match(r.appointment_day, /^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
        }
        // An empty reason and an absent `reason_name` are different answers, and a client has to
        // cope with both. These two checks make sure that the data contains one of each.
        assert.ok(
          [...up, ...down].some((r) => r.reason_name === ''),
          'an empty reason',
        );
        assert.ok(
          [...up, ...down].some((r) => !('reason_name' in r)),
          'a missing reason',
        );
      } finally {
        await s.close();
      }
    });
  }

  it('names the day in the clinic zone, not in UTC', async () => {
    // 01:00 on Sunday in Kolkata is Saturday evening in UTC; the started visit begins then.
    const s = await openServer({
      clinicTz: 'Asia/Kolkata',
      now: () => new Date('2026-12-26T19:30:00Z'),
    });
    try {
      const { upcoming } = await lists(s, await s.login());
      // The `!` only satisfies the type checker. If no started visit is listed, the next line
      // throws and the test fails there.
      const started = upcoming.this_week.find((r) => r.appointment_status === 'STARTED')!;
      assert.equal(started.appointment_start_time, '2026-12-26T19:30:00.000Z');
      assert.equal(started.appointment_day_name, 'Sunday');
      assert.equal(started.appointment_day, 'December 27, 2026');
    } finally {
      await s.close();
    }
  });

  it('moves appointments between the sections when a new week begins', async () => {
    let now = new Date('2026-12-27T04:00:00Z'); // Saturday 20:00 in Los Angeles
    // The function reads the variable at each call, so assigning a new date to `now` moves the
    // running server's clock without a restart.
    const s = await openServer({ clinicTz: 'America/Los_Angeles', now: () => now });
    try {
      const token = await s.login();
      // Los Angeles is at UTC-8 in December, so its Monday the 28th runs from 08:00 UTC to
      // 07:59:59 UTC on the next day.
      const monday = await s.call(
        'GET',
        dayQuery('2026-12-28T08:00:00.000Z', '2026-12-29T07:59:59.000Z'),
        { token },
      );
      const slot = monday.body[0];
      assert.equal(slot.appointment_start_time, '2026-12-28T17:00:00.000Z'); // 09:00 local
      assert.equal(
        (
          await s.call('PUT', `/api/clinics/1/appointments/${slot.id}/book.json`, {
            token,
            body: { purpose: 'Consultation' },
          })
        ).status,
        200,
      );
      // It is still Saturday in the clinic, so Monday's visit belongs to next week, and completed
      // visit 111 is part of the current one.
      const before = await lists(s, token);
      assert.ok(before.upcoming.later.some((r) => r.id === slot.id));
      assert.ok(before.past.this_week.some((r) => r.id === 111));

      // The new time lies after the week's start, Sunday 08:00 UTC, and an hour before the booked
      // visit at 17:00 UTC. The visit thus changes section but is not over. The same token is used
      // on, so the session has to last through a jump of 36 hours.
      now = new Date('2026-12-28T16:00:00Z'); // Monday 08:00 local
      const afterRoll = await lists(s, token);
      assert.ok(afterRoll.upcoming.this_week.some((r) => r.id === slot.id));
      assert.ok(afterRoll.past.later.some((r) => r.id === 111));
      assert.ok(!afterRoll.past.this_week.some((r) => r.id === 111));
    } finally {
      await s.close();
    }
  });
});

describe('clinic, dates, slots and reasons', () => {
  // The clock stands at 01:00 on Sunday 27 December in Kolkata while UTC still has Saturday the
  // 26th, so a date taken from UTC shows up as a wrong day in the tests below.
  const s = suiteServer({ clinicTz: 'Asia/Kolkata', now: () => new Date('2026-12-26T19:30:00Z') });
  let token: string;
  beforeEach(async () => {
    token = await s.login();
  });

  it('tells each clinic whether it takes bookings', async () => {
    assert.deepEqual(
      (await s.call('GET', '/api/clinics/1.json', { token })).body.booking_enabled,
      true,
    );
    // A patient can reach only the own clinic, so reading clinic 2 takes a login of someone who
    // belongs there.
    const other = await s.login(NOBOOK, PASSWORD);
    assert.deepEqual(
      (await s.call('GET', '/api/clinics/2.json', { token: other })).body.booking_enabled,
      false,
    );
  });

  it('lists the reasons with ids and names, unsorted', async () => {
    const a = await s.call('GET', '/api/clinics/1/appointments/reasons.json', { token });
    assert.equal(a.status, 200);
    const names = a.body.map((r: { name: string }) => r.name);
    assert.ok(names.includes('Follow-up') && names.includes('Annual check-up'));
    // Pins that the server hands out the reasons in an order other than alphabetical. A client
    // that wants them sorted has to do it itself.
    assert.notDeepEqual(names, [...names].sort());
    assert.ok(a.body.every((r: { id: unknown }) => typeof r.id === 'number'));
  });

  it('counts open slots per clinic-local date from today, with closed days at zero', async () => {
    const dates = (
      await s.call('GET', '/api/clinics/1/appointments/available_dates.json', { token })
    ).body as Record<string, number>;
    const keys = Object.keys(dates);
    // Keys like "2026-12-27" are not integer-like, so the object keeps the order in which the
    // server wrote them, and the first key is the first date. The same text form also makes a
    // plain sort chronological.
    assert.equal(keys[0], '2026-12-27', 'today in Kolkata, though still the 26th in UTC');
    assert.equal(keys.length, 29);
    assert.deepEqual(keys, [...keys].sort());
    // A closed day is listed with the count 0 and not left out, so a calendar can tell it from a
    // date outside the range.
    assert.equal(dates['2026-12-27'], 0, 'Sunday');
    assert.equal(dates['2027-01-02'], 0, 'Saturday');
    assert.equal(dates['2026-12-29'], 16, 'a free weekday has sixteen half hours');
    assert.equal(dates['2026-12-28'], 15, 'a seeded visit takes one slot');

    // The counts agree with the slots the server hands out.
    const all = await s.call(
      'GET',
      dayQuery('2026-12-26T18:30:00.000Z', '2027-01-25T18:29:59.000Z'),
      { token },
    );
    // The query runs from local midnight on 27 December to the end of 25 January. Counting 29 days
    // in a row from the 27th ends on 24 January, so equal totals also mean that no slot is handed
    // out for the day after.
    assert.equal(
      all.body.length,
      Object.values(dates).reduce((a, b) => a + b, 0),
    );
  });

  it('answers the slots that start within the instants of one local day', async () => {
    const a = await s.call(
      'GET',
      dayQuery('2026-12-28T18:30:00.000Z', '2026-12-29T18:29:59.000Z'),
      { token },
    );
    assert.equal(a.status, 200);
    assert.equal(a.body.length, 16);
    // The id is copied from the answer because it is not fixed; the other fields are exact. 03:30
    // UTC is 09:00 in Kolkata, and the long date names the clinic's day.
    assert.deepEqual(a.body[0], {
      id: a.body[0].id,
      appointment_start_time: '2026-12-29T03:30:00.000Z',
      appointment_end_time: '2026-12-29T04:00:00.000Z',
      appointment_complete_date: 'Tuesday, December 29, 2026',
    });
    // Sixteen half hours from 09:00 fill the day to 17:00, so the last slot starts fifteen steps
    // after the first: 03:30 plus 7:30 is 11:00 UTC.
    assert.equal(a.body[15].appointment_start_time, '2026-12-29T11:00:00.000Z'); // 16:30 local
    // These instants span Sunday 3 January in Kolkata. A closed day is a valid question with an
    // empty list as its answer, not an error.
    const empty = await s.call(
      'GET',
      dayQuery('2027-01-02T18:30:00.000Z', '2027-01-03T18:29:59.000Z'),
      { token },
    );
    assert.deepEqual(empty.body, []);
  });

  // Both instants are required, must be real dates and must be in order. A repeated `start_date`
  // gives two values for one name, so there is no single start to go by and the query is refused.
  for (const [title, query] of [
    ['no instants', '/api/clinics/1/appointments/available'],
    ['no end', '/api/clinics/1/appointments/available?start_date=2026-12-28T00:00:00.000Z'],
    [
      'a start that is no date',
      '/api/clinics/1/appointments/available?start_date=tomorrow&end_date=2026-12-28T00:00:00.000Z',
    ],
    ['an impossible date', dayQuery('2026-02-31T00:00:00.000Z', '2026-03-01T00:00:00.000Z')],
    ['an end before the start', dayQuery('2026-12-29T00:00:00.000Z', '2026-12-28T00:00:00.000Z')],
    [
      'a repeated start',
      '/api/clinics/1/appointments/available?start_date=2026-12-28T00:00:00Z&start_date=2026-12-29T00:00:00Z&end_date=2026-12-30T00:00:00Z',
    ],
  ] as const) {
    it(`refuses a slot query with ${title} with 400`, async () => {
      const a = await s.call('GET', query, { token });
      assert.equal(a.status, 400);
      assert.equal(typeof a.body.error, 'string');
    });
  }

  it('lists no open slots for a clinic that takes no bookings', async () => {
    const other = await s.login(NOBOOK, PASSWORD);
    const dates = (
      await s.call('GET', '/api/clinics/2/appointments/available_dates.json', { token: other })
    ).body;
    assert.ok(Object.values(dates).every((n) => n === 0));
  });
});

describe('booking and cancelling', () => {
  // Shared by the server's clock and the tests. One test below moves it past a slot's start, so
  // the hook sets it back before each test.
  let now = new Date('2026-12-23T12:00:00Z');
  // Before the reset below: the seed is laid out from the clock.
  beforeEach(() => {
    now = new Date('2026-12-23T12:00:00Z');
  });
  const s = suiteServer({ clinicTz: 'UTC', now: () => now });
  let token: string;
  // Registered after `suiteServer`, so the login runs once the reset is done and yields a token
  // that the reset server knows.
  beforeEach(async () => {
    token = await s.login();
  });

  // Returns the first open slot of a day, or undefined if there is none. The clinic is in UTC
  // here, so the day's bounds need no conversion. Calling it again after a booking shows whether
  // the slot has gone.
  const firstSlotOn = async (day: string) =>
    (await s.call('GET', dayQuery(`${day}T00:00:00.000Z`, `${day}T23:59:59.000Z`), { token }))
      .body[0];
  // Defaults are worked out at each call, so `as` picks up the token of the current test. Passing
  // `undefined` as the body also selects the default purpose; the race and the table of refusals
  // below rely on that.
  const book = (id: number | string, body: unknown = { purpose: 'Annual check-up' }, as = token) =>
    s.call('PUT', `/api/clinics/1/appointments/${id}/book.json`, { token: as, body });

  it('books a slot once: it leaves the open slots and joins the upcoming list with the purpose', async () => {
    const slot = await firstSlotOn('2026-12-28');
    const a = await book(slot.id);
    assert.equal(a.status, 200);
    assert.deepEqual(a.body, { message: 'Appointment booked successfully.' });
    const again = await book(slot.id);
    assert.equal(again.status, 422);
    assert.equal(typeof again.body.message, 'string');
    // The booked slot was the first of its day, so another id in first place means that it is no
    // longer offered.
    assert.notEqual((await firstSlotOn('2026-12-28')).id, slot.id);
    // From Wednesday the 23rd, Monday the 28th is in the next week, so the visit is looked for
    // under `later`. It keeps the id and the start time it had as a slot.
    const row = (await lists(s, token)).upcoming.later.find((r) => r.id === slot.id)!;
    assert.equal(row.reason_name, 'Annual check-up');
    assert.equal(row.appointment_status, 'BOOKED');
    assert.equal(row.appointment_start_time, slot.appointment_start_time);
  });

  it('lets only one of two patients have the same slot', async () => {
    await s.verifyCode('123456');
    await s.call('POST', '/users.json', { body: { user: { ...NORA, phone: '+15550002222' } } });
    const nora = await s.login(NORA.email, NORA.password);
    const slot = await firstSlotOn('2026-12-28');
    // Both requests are sent before either answer is awaited. Either patient may win, so the
    // statuses are sorted before the comparison; what must hold is one 200 and one 422.
    const answers = await Promise.all([book(slot.id), book(slot.id, undefined, nora)]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 422]);
  });

  // "SLOT" stands for an id that is known only once the test has asked for an open slot. Rows with
  // an undefined body send the default valid purpose, leaving the id as the only fault. A missing
  // or non-text purpose gets 400, a blank one 422.
  for (const [title, id, body, status] of [
    ['an unknown id', 99999, undefined, 404],
    ['an id that is no number', 'abc', undefined, 404],
    ["a patient's appointment", 102, undefined, 422],
    ['an empty purpose', 'SLOT', { purpose: '  ' }, 422],
    ['no purpose', 'SLOT', {}, 400],
    ['a purpose that is not text', 'SLOT', { purpose: 3 }, 400],
  ] as const) {
    it(`refuses to book ${title}, with a message`, async () => {
      const slot = await firstSlotOn('2026-12-28');
      const a = await book(id === 'SLOT' ? slot.id : id, body);
      assert.equal(a.status, status);
      assert.equal(typeof a.body.message, 'string');
      assert.equal((await firstSlotOn('2026-12-28')).id, slot.id, 'the slot stays open');
    });
  }

  it('refuses a slot whose time has come', async () => {
    const slot = await firstSlotOn('2026-12-28');
    // The slot is fetched first, while it is still on offer, and then the clock goes to one minute
    // past its start. Booking therefore has to check the time itself and not trust that a slot
    // once listed is still open.
    now = new Date(Date.parse(slot.appointment_start_time) + 60_000);
    const a = await book(slot.id);
    assert.equal(a.status, 422);
    assert.equal(typeof a.body.message, 'string');
  });

  it('refuses bookings in a clinic that takes none', async () => {
    const other = await s.login(NOBOOK, PASSWORD);
    // This patient belongs to clinic 2, so access is not the obstacle, and the 422 comes from the
    // clinic taking no bookings.
    const a = await s.call('PUT', '/api/clinics/2/appointments/201/book.json', {
      token: other,
      body: { purpose: 'General visit' },
    });
    assert.equal(a.status, 422);
    assert.equal(typeof a.body.message, 'string');
  });

  it('cancels an own booked visit: it leaves both lists and its time opens again', async () => {
    const before = (await lists(s, token)).upcoming.this_week.find((r) => r.id === 102)!;
    const a = await s.call('PUT', '/api/clinics/1/appointments/102/cancel.json', { token });
    assert.equal(a.status, 200);
    assert.deepEqual(a.body, { message: 'Appointment cancelled successfully.' });
    const after = await lists(s, token);
    assert.ok(!ids(after.upcoming).includes(102) && !ids(after.past).includes(102));
    // The first ten characters are the UTC date, which is also the clinic's date because this
    // suite runs in UTC. In another zone the day would have to be converted.
    const day = before.appointment_start_time.slice(0, 10);
    const open = await s.call('GET', dayQuery(`${day}T00:00:00.000Z`, `${day}T23:59:59.000Z`), {
      token,
    });
    // Looks for the freed time, not for id 102: what matters is that the half hour can be booked
    // again, under whatever id the slot has.
    assert.ok(
      open.body.some(
        (slot: { appointment_start_time: string }) =>
          slot.appointment_start_time === before.appointment_start_time,
      ),
    );
    const again = await s.call('PUT', '/api/clinics/1/appointments/102/cancel.json', { token });
    assert.equal(again.status, 422);
    assert.equal(typeof again.body.message, 'string');
  });

  // The patient's own visits that can no longer be cancelled get 422. Another patient's visit gets
  // the same 404 as an unknown id, so the answer does not reveal that it exists.
  for (const [title, id, status] of [
    ['a past visit', 115, 422],
    ['a completed visit', 111, 422],
    ['a visit the provider started', 101, 422],
    ["another patient's visit", 301, 404],
    ['an open slot', 'SLOT', 404],
    ['an unknown id', 99999, 404],
  ] as const) {
    it(`refuses to cancel ${title}, with a message`, async () => {
      const target = id === 'SLOT' ? (await firstSlotOn('2026-12-28')).id : id;
      const a = await s.call('PUT', `/api/clinics/1/appointments/${target}/cancel.json`, { token });
      assert.equal(a.status, status);
      assert.equal(typeof a.body.message, 'string');
    });
  }
});

/** 10:10 on a Wednesday in New York, before the day's booked visit 102. */
const NEW_YORK_MORNING = {
  clinicTz: 'America/New_York',
  now: () => new Date('2026-12-23T15:10:00Z'),
};

describe('starting a visit and reading notes', () => {
  const s = suiteServer(NEW_YORK_MORNING);
  let token: string;
  beforeEach(async () => {
    token = await s.login();
  });
  const start = (id: number | string) =>
    s.call('PUT', `/api/clinics/1/appointments/${id}/start.json`, { token });

  // `success: false` alone is not a refusal. With `data` it means that the patient should wait for
  // the provider; with a `message` and no `data`, as in the table further down, the visit cannot
  // be started.
  it('answers the waiting room data for a booked visit the provider has not started', async () => {
    const a = await start(102);
    // The time is text in the clinic's zone: one hour after 10:10 is 11:10, and the next half hour
    // is 11:30, the start of visit 102.
    assert.equal(a.status, 200);
    // 15:10 UTC is 10:10 in New York; the visit is at the next half hour after an hour.
    assert.deepEqual(a.body, {
      success: false,
      data: { time: 'Dec 23, 2026 11:30 AM', firstname: 'Jane', lastname: 'Doe' },
    });
  });

  // Visit 101 is the one that the provider has already started. The token has the same form as a
  // login token, 40 hex digits, but comes in the body together with an identity, and the waiting
  // room `data` is absent.
  it('answers a room and a token once the provider has started', async () => {
    const a = await start(101);
    assert.equal(a.status, 200);
    assert.equal(a.body.success, true);
    assert.match(a.body.token, /^[0-9a-f]{40}$/);
    assert.equal(typeof a.body.identity, 'string');
    assert.equal(a.body.data, undefined);
  });

  // These refusals come with status 200, so a caller has to look at `success` and not at the
  // status. Another patient's visit is among them, although cancelling that same visit answers
  // 404.
  for (const [title, id] of [
    ['a cancelled visit', 106],
    ['a completed visit', 111],
    ['a past booked visit', 115],
    ['a past started visit', 116],
    ['a visit of another status', 117],
    ["another patient's visit", 301],
  ] as const) {
    it(`refuses to start ${title} with success false and a message`, async () => {
      const a = await start(id);
      assert.equal(a.status, 200);
      assert.equal(a.body.success, false);
      assert.equal(a.body.data, undefined);
      assert.ok(typeof a.body.message === 'string' && a.body.message !== '');
    });
  }

  // Number() would read "-1" as -1 and "1e3" as 1000. As ids in the path they must get the same
  // 404 as a number that no visit has.
  for (const id of [99999, 'abc', '-1', '1e3']) {
    it(`answers an unknown id ${id} with 404 and a message`, async () => {
      const a = await start(id);
      assert.equal(a.status, 404);
      assert.equal(typeof a.body.message, 'string');
    });
  }

  it('answers the note of a completed visit, line breaks kept', async () => {
    const a = await s.call(
      'GET',
      '/api/clinics/1/appointments/111/appointment_notes/client_note.json',
      { token },
    );
    assert.equal(a.status, 200);
    // A note is plain text over several lines, and its line breaks have to arrive unchanged for
    // the client to show them.
    assert.ok(a.body.note.includes('\n'));
  });

  // A completed visit without a note gets the same 404 as an unknown visit, so a client cannot
  // take this status to mean that the visit is missing. The text is under `error` here, where the
  // start route uses `message`.
  for (const [title, id] of [
    ['a completed visit without a note', 113],
    ['a booked visit', 102],
    ['a missed visit', 114],
    ['an unknown id', 99999],
  ] as const) {
    it(`answers 404 for the note of ${title}`, async () => {
      const a = await s.call(
        'GET',
        `/api/clinics/1/appointments/${id}/appointment_notes/client_note.json`,
        { token },
      );
      assert.equal(a.status, 404);
      assert.equal(typeof a.body.error, 'string');
    });
  }
});

describe('the clinic moving a visit', () => {
  const s = suiteServer(NEW_YORK_MORNING);
  let token: string;
  beforeEach(async () => {
    token = await s.login();
  });
  // Searches both sections, because a move may carry visit 104 from this week into the next.
  const visit104 = (l: Lists) => [...l.this_week, ...l.later].find((r) => r.id === 104)!;
  // Sends no token: the move is made in the clinic's name through a `/dev` route, not by the
  // patient who is logged in.
  const move = (id: number, body: unknown) =>
    s.call('POST', `/dev/appointments/${id}/move`, { body });

  it('gives the booked visit its new start, its length kept, in the next list answer', async () => {
    const before = visit104((await lists(s, token)).upcoming);
    // The length is measured before the move, so the test holds for a visit of any length. Only a
    // start is sent, and the server has to shift the end by the same amount.
    const length = ms(before.appointment_end_time) - ms(before.appointment_start_time);
    assert.equal((await move(104, { start: '2026-12-30T16:00:00Z' })).status, 200);
    const { upcoming } = await lists(s, token);
    const moved = visit104(upcoming);
    // Compares instants, not text: the request says "16:00:00Z", while the lists write their times
    // with milliseconds.
    assert.equal(ms(moved.appointment_start_time), ms('2026-12-30T16:00:00Z'));
    assert.equal(ms(moved.appointment_end_time) - ms(moved.appointment_start_time), length);
  });

  // The last two rows send a readable start, so only the visit can be the cause: a completed one
  // may not move (422), and an unknown one is not found (404).
  for (const [title, id, body, status] of [
    ['an unreadable start', 104, { start: 'soon' }, 400],
    ['no start', 104, {}, 400],
    ['a completed visit', 111, { start: '2026-12-30T16:00:00Z' }, 422],
    ['an unknown visit', 99999, { start: '2026-12-30T16:00:00Z' }, 404],
  ] as const) {
    it(`refuses ${title}`, async () => {
      assert.equal((await move(id, body)).status, status);
    });
  }
});
