/*
 * Checks reminders at three depths. The planning functions are called directly with a fixed
 * instant and a named zone, then the reminder service is driven on a fake notification port with
 * in-memory storage, and last the app's services run against a dev server. Outcomes are read from
 * the port's fake, which holds what is scheduled and which calls were made. Service operations are
 * queued and list answers are planned a turn later, so tests that dispatch actions wait for idle()
 * before they look.
 */
import dayjs from 'dayjs';

import { alertsFake } from '@/platform/alerts/fake';
import { reminders as fakePort, remindersFake } from '@/platform/reminders/fake';
import { createMemoryBackend } from '@/platform/storage';
import { logIn, makeServices } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

import { cancelAppointment, getAppointmentsList, scheduleAppointment, userLogout } from './actions';
import type { AppointmentRecord } from './api';
import { createReminders, LEAD_TIME_KEY, planReminders, reminderText } from './reminders';

/**
 * Noon UTC, two days before New York's clocks go forward. A visit at 15:00Z is three hours ahead,
 * and one on 8 March at 14:30Z lies across the change.
 */
const NOW = Date.parse('2026-03-06T12:00:00Z');
/** The zone Jest runs this file in. */
const HERE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const at = (iso: string) => Date.parse(iso);
/**
 * The end is 30 minutes after the start, which decides whether a begun visit is over at NOW: 11:45
 * gives 12:15, still running, and 11:00 gives 11:30, over. An unreadable start is copied into the
 * end, because toISOString throws on an invalid date.
 */
const record = (id: number, start: string, status = 'BOOKED'): AppointmentRecord => ({
  id,
  appointment_start_time: start,
  appointment_end_time: Number.isNaN(Date.parse(start))
    ? start
    : new Date(Date.parse(start) + 30 * 60_000).toISOString(),
  appointment_status: status,
  reason_name: 'Depression follow-up',
});

describe('planning', () => {
  // The begun visit is planned although its reminder moment, 11:30, has passed: the end of the
  // visit decides, not the time of the reminder. The rows with another status all start at 15:00,
  // so it is their status alone that drops them.
  it.each([
    ['BOOKED ahead', true, record(1, '2026-03-06T15:00:00Z')],
    ['STARTED ahead', true, record(2, '2026-03-06T15:00:00Z', 'STARTED')],
    ['BOOKED begun, not ended', true, record(3, '2026-03-06T11:45:00Z')],
    ['BOOKED ended', false, record(9, '2026-03-06T11:00:00Z')],
    ['MISSED', false, record(4, '2026-03-06T15:00:00Z', 'MISSED')],
    ['COMPLETED', false, record(5, '2026-03-06T15:00:00Z', 'COMPLETED')],
    ['CANCELLED', false, record(6, '2026-03-06T15:00:00Z', 'CANCELLED')],
    ['without a start', false, { id: 7, appointment_status: 'BOOKED' }],
    ['with an unreadable start', false, record(8, 'soon')],
  ] as const)('a visit %s gets a reminder: %s', (_case, expected, visit) => {
    expect(planReminders([visit], '15m', NOW, HERE).map((r) => r.appointmentId)).toEqual(
      expected ? [String(visit.id)] : [],
    );
  });

  // The one-day row expects 5 March, before NOW: a reminder moment in the past does not drop the
  // visit.
  it.each([
    ['15m', '2026-03-06T14:45:00Z'],
    ['1h', '2026-03-06T14:00:00Z'],
    ['1d', '2026-03-05T15:00:00Z'],
  ] as const)('%s before the start', (lead, expected) => {
    const [reminder] = planReminders([record(1, '2026-03-06T15:00:00Z')], lead, NOW, HERE);
    expect(reminder.at).toBe(at(expected));
    expect(reminder.startsAt).toBe(at('2026-03-06T15:00:00Z'));
  });

  // New York's clocks go forward in between: 23 hours there, 24 in Kolkata, the same clock time.
  it('a day before keeps the local clock time across a change of the clocks', () => {
    // In New York 14:30Z is 10:30 AM on 8 March, already on summer time. 10:30 AM the day before
    // is still winter time, 15:30Z, so the gap is 23 hours; subtracting a flat 24 would show the
    // reminder at 9:30 AM.
    const startsAt = at('2026-03-08T14:30:00Z');
    const [reminder] = planReminders([record(1, '2026-03-08T14:30:00Z')], '1d', NOW, HERE);
    expect(dayjs(reminder.at).format('HH:mm')).toBe(dayjs(startsAt).format('HH:mm'));
    expect(dayjs(reminder.at).format('YYYY-MM-DD')).toBe(
      dayjs(startsAt).subtract(1, 'day').format('YYYY-MM-DD'),
    );
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(startsAt - reminder.at).toBe((zone === 'America/New_York' ? 23 : 24) * 3_600_000);
  });

  it('"off" plans nothing', () => {
    expect(planReminders([record(1, '2026-03-06T15:00:00Z')], 'off', NOW, HERE)).toEqual([]);
  });

  // The day before New York's clocks change: the text is the local time of the start.
  it('names the local start time, never the purpose, across a change of the clocks', () => {
    const start = at('2026-03-08T14:30:00Z');
    const local = dayjs(start).format('h:mm A');
    // The second argument is the moment the text is read, and it picks the wording. In New York
    // the start is 10:30 AM: read at 10:15 the day is the same, read 24 hours earlier it is 9:30
    // AM on 7 March, so "tomorrow" is added, and from the start onwards the past tense is used.
    expect(reminderText(start, start - 15 * 60_000, HERE)).toBe(
      `Your video visit starts at ${local}.`,
    );
    expect(reminderText(start, start - 24 * 3_600_000, HERE)).toBe(
      `Your video visit starts tomorrow at ${local}.`,
    );
    expect(reminderText(start, start + 2 * 60_000, HERE)).toBe(
      `Your video visit started at ${local}.`,
    );
    const [reminder] = planReminders([record(1, '2026-03-08T14:30:00Z')], '15m', NOW, HERE);
    // record() sets the reason to "Depression follow-up", so a body built with the reason would be
    // caught here.
    expect(reminder.body).not.toContain('Depression');
    expect(reminder.title).toBe('Video visit');
  });

  it('a visit lasts until its end; without a readable end, until its start', () => {
    const [reminder] = planReminders([record(1, '2026-03-06T15:00:00Z')], '15m', NOW, HERE);
    expect(reminder.endsAt).toBe(at('2026-03-06T15:30:00Z'));
    // An end that does not parse falls back to the start, 15:00. At 15:01 this visit counts as
    // over, while one with a readable end of 15:30 would still be planned.
    const endless = { ...record(2, '2026-03-06T15:00:00Z'), appointment_end_time: 'later' };
    expect(planReminders([endless], '15m', NOW, HERE)[0].endsAt).toBe(at('2026-03-06T15:00:00Z'));
    expect(planReminders([endless], '15m', at('2026-03-06T15:01:00Z'), HERE)).toEqual([]);
  });
});

describe('the clocks of the zone named', () => {
  // The same visit read on the clocks of other zones, whatever zone Jest runs this file in.
  it.each([
    ['Asia/Tokyo', '2026-03-08T14:30:00Z', '11:30 PM', false],
    ['America/Los_Angeles', '2026-03-08T14:30:00Z', '7:30 AM', false],
    ['Asia/Kolkata', '2026-03-08T18:45:00Z', '12:15 AM', true],
    ['Europe/London', '2026-03-08T23:30:00Z', '11:30 PM', false],
  ])('in %s a visit at %s reads %s (tomorrow: %s) 20 minutes before', (zone, start, time, next) => {
    // 12:15 AM in Kolkata is already 9 March there, and 20 minutes earlier is 11:55 PM on 8 March,
    // so that row says "tomorrow". In UTC both moments fall on 8 March, and comparing the days
    // there would miss it.
    const startsAt = at(start);
    const day = next ? 'tomorrow ' : '';
    expect(reminderText(startsAt, startsAt - 20 * 60_000, zone)).toBe(
      `Your video visit starts ${day}at ${time}.`,
    );
  });

  // New York's clocks go forward on 8 March, London's on 29 March: 23 hours there, 24 here.
  it.each([
    ['America/New_York', '2026-03-08T14:30:00Z', 23],
    ['Asia/Kolkata', '2026-03-08T14:30:00Z', 24],
    ['Europe/London', '2026-03-29T14:30:00Z', 23],
  ])('a day before in %s keeps its clock time: %s is %d hours ahead', (zone, start, hours) => {
    const [reminder] = planReminders([record(1, start)], '1d', NOW, zone);
    expect(at(start) - reminder.at).toBe(hours * 3_600_000);
  });

  it("an unknown zone name reads as the phone's own clocks", () => {
    const startsAt = at('2026-03-06T15:00:00Z');
    expect(reminderText(startsAt, NOW, 'Not/AZone')).toBe(reminderText(startsAt, NOW, HERE));
  });
});

/**
 * Builds the service without the app or a server. Storage is fresh on each call, so no earlier
 * permission question is remembered, while the notification port is the shared fake. Alerts are
 * recorded with their button labels, and the clock stands still at NOW.
 */
function standalone() {
  const backend = createMemoryBackend();
  const asked: { message: string; buttons: string[] }[] = [];
  const opened: string[] = [];
  const reminders = createReminders({
    port: fakePort,
    store: backend.plain,
    alert: (_t, message, buttons) => asked.push({ message, buttons: buttons.map((b) => b.text) }),
    openSettings: () => void opened.push('settings'),
    now: () => NOW,
  });
  return { reminders, backend, asked, opened };
}

const lists = (...records: AppointmentRecord[]) => ({ this_week: records, later: [] });
const ids = () => remindersFake.scheduled().map((r) => r.appointmentId);

describe('the notification permission', () => {
  it('is asked once, when there is first something to remind of, and a refusal is explained', async () => {
    const { reminders, asked, opened } = standalone();
    remindersFake.setPermission('undetermined', false);

    // Without a visit nothing is due, so planning does not reach the permission check.
    await reminders.follow(lists(), reminders.generation());
    expect(remindersFake.calls()).not.toContain('requestPermission');

    // The first answer has a reminder due at 14:45, so the question is put and refused. The asked
    // mark is in storage by then, and the second run gives up before the question and the alert.
    await reminders.follow(lists(record(1, '2026-03-06T15:00:00Z')), reminders.generation());
    await reminders.follow(lists(record(1, '2026-03-06T15:00:00Z')), reminders.generation());

    expect(remindersFake.calls().filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(asked).toEqual([
      {
        message: 'Turn on notifications for Quendaro in Settings to get reminders.',
        buttons: ['Cancel', 'Settings'],
      },
    ]);
    expect(ids()).toEqual([]);
    expect(await reminders.refused()).toBe(true);
    expect(opened).toEqual([]);
  });

  it('allowed when asked: the reminders are scheduled at once', async () => {
    const { reminders, asked } = standalone();
    remindersFake.setPermission('undetermined', true);
    await reminders.follow(lists(record(1, '2026-03-06T15:00:00Z')), reminders.generation());
    expect(ids()).toEqual(['1']);
    expect(asked).toEqual([]);
    expect(await reminders.refused()).toBe(false);
  });

  it('turned off later in the settings: nothing scheduled and no new question; back on, the next answer schedules', async () => {
    const { reminders, asked } = standalone();
    const visits = lists(record(1, '2026-03-06T15:00:00Z'));
    remindersFake.setPermission('undetermined', true);
    await reminders.follow(visits, reminders.generation());
    expect(ids()).toEqual(['1']);

    // The asked mark from the first run is still stored. A denied permission therefore gives an
    // empty plan without a new question, and replacing the reminders with it takes the scheduled
    // one away.
    remindersFake.setPermission('denied', false);
    await reminders.follow(visits, reminders.generation());
    expect(ids()).toEqual([]);
    expect(await reminders.refused()).toBe(true);

    // A granted permission is accepted before the asked mark is looked at, so the earlier denial
    // does not stick.
    remindersFake.setPermission('granted');
    await reminders.follow(visits, reminders.generation());
    expect(ids()).toEqual(['1']);
    expect(remindersFake.calls().filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(asked).toEqual([]);
  });

  it('turning reminders on asks even before there is a visit', async () => {
    const { reminders } = standalone();
    // Denied without an asked mark still leads to the question, as Android reports this state
    // before anyone has asked. Planning alone would not get there, since no visit is known, so
    // setLeadTime asks by itself.
    remindersFake.setPermission('denied', true);
    await reminders.setLeadTime('1h');
    expect(remindersFake.calls()).toContain('requestPermission');
  });
});

describe('travel', () => {
  it('a change of zone plans every reminder again, its text on the new clocks', async () => {
    const { reminders } = standalone();
    const visits = lists(record(1, '2026-03-06T15:00:00Z'), record(2, '2026-03-07T09:00:00Z'));
    remindersFake.setTimeZone('America/New_York');
    await reminders.follow(visits, reminders.generation());
    expect(remindersFake.scheduled().map((r) => r.body)).toEqual([
      'Your video visit starts at 10:00 AM.',
      'Your video visit starts at 4:00 AM.',
    ]);

    // Unchanged: nothing is scheduled again.
    const before = remindersFake.calls().length;
    await reminders.followZone();
    expect(remindersFake.calls()).toHaveLength(before);

    remindersFake.setTimeZone('Asia/Tokyo');
    await reminders.followZone();

    expect(reminders.zone()).toBe('Asia/Tokyo');
    // The moments stay as they were, because 15 minutes is a fixed distance; the texts change.
    // 15:00Z is midnight at the start of 7 March in Tokyo and the reminder shows at 11:45 PM on 6
    // March, hence "tomorrow".
    expect(remindersFake.scheduled().map((r) => [r.appointmentId, r.at, r.body])).toEqual([
      ['1', at('2026-03-06T14:45:00Z'), 'Your video visit starts tomorrow at 12:00 AM.'],
      ['2', at('2026-03-07T08:45:00Z'), 'Your video visit starts at 6:00 PM.'],
    ]);
  });

  it('a day ahead, the reminder moves to the same clock time in the new zone', async () => {
    const { reminders } = standalone();
    await reminders.setLeadTime('1d');
    // 8 March: New York's clocks have gone forward, London's not yet.
    const visits = lists(record(1, '2026-03-09T14:30:00Z'));
    // 14:30Z on 9 March is 10:30 AM in New York and 2:30 PM in London. Neither zone changes its
    // clocks between the reminder and the visit, so the day before lands on 14:30Z on 8 March in
    // both, and the move shows in the text.
    remindersFake.setTimeZone('America/New_York');
    await reminders.follow(visits, reminders.generation());
    expect(remindersFake.scheduled()[0].at).toBe(at('2026-03-08T14:30:00Z'));

    remindersFake.setTimeZone('Europe/London');
    await reminders.followZone();
    expect(remindersFake.scheduled()[0]).toMatchObject({
      at: at('2026-03-08T14:30:00Z'),
      body: 'Your video visit starts tomorrow at 2:30 PM.',
    });
  });
});

describe('a cancelled visit', () => {
  it('a list answer asked for before the cancellation does not bring its reminder back', async () => {
    const { reminders } = standalone();
    const visits = lists(record(1, '2026-03-06T15:00:00Z'), record(2, '2026-03-06T16:00:00Z'));
    await reminders.follow(visits, reminders.generation());
    // Stands for the number taken before a list request is sent. forget raises the generation, so
    // an answer carrying this one is dropped before it can replace the known visits.
    const before = reminders.generation();

    await reminders.forget(1);
    expect(ids()).toEqual(['2']);
    // The answer of a refresh sent before the cancel still holds the visit.
    await reminders.follow(visits, before);

    expect(ids()).toEqual(['2']);
  });
});

describe('against the dev server', () => {
  const server = devServerForFile();
  beforeEach(() => server.reset());

  // Reads the server's state rather than the patient's lists, so expectations do not rest on the
  // code under test.
  async function seeded() {
    const { appointments } = await server.dev<DevState>('state');
    return appointments.filter((a) => a.patient_email === 'patient@example.com');
  }
  /** What the patient can still attend, by the server's own records. */
  async function attendable() {
    const now = Date.now();
    return (await seeded())
      .filter(
        (a) =>
          ['BOOKED', 'STARTED'].includes(a.appointment_status) &&
          Date.parse(a.appointment_end_time) > now,
      )
      .map((a) => String(a.id))
      .sort();
  }
  async function loggedIn(backend = createMemoryBackend()) {
    const kit = makeServices(server.url, { backend });
    await logIn(kit.services, 'patient@example.com');
    return kit;
  }
  const scheduledIds = () => ids().sort();

  it('each upcoming-list answer schedules exactly the visits not over; past and missed get none', async () => {
    const { services } = await loggedIn();
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    // The dispatch can resolve before the reminders are planned, because follow waits for the next
    // turn of the event loop. idle() resolves once the queue has run.
    await services.reminders.idle();

    const expected = await attendable();
    expect(expected.length).toBeGreaterThan(1);
    expect(scheduledIds()).toEqual(expected);
    // The visit under way (101) keeps its reminder until its end: the web shows it as started.
    expect(scheduledIds()).toContain('101');
    // The past list must not be followed: as a list answer it would replace the known visits and
    // clear these reminders.
    await services.store.dispatch(getAppointmentsList('GET_PAST_LIST'));
    await services.reminders.idle();
    expect(scheduledIds()).toEqual(expected);
    for (const reminder of remindersFake.scheduled()) {
      expect(reminder.startsAt - reminder.at).toBe(15 * 60_000);
    }
  });

  it('a cancelled visit loses its reminder with the next list answer', async () => {
    const { services } = await loggedIn();
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();
    expect(scheduledIds()).toContain('104');

    await services.store.dispatch(cancelAppointment(104));
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();

    expect(scheduledIds()).not.toContain('104');
    expect(scheduledIds()).toEqual(await attendable());
    alertsFake.reset();
  });

  it('a cancelled visit loses its reminder at once, even when the list after it fails', async () => {
    const { services } = await loggedIn();
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();
    expect(scheduledIds()).toContain('104');

    await services.store.dispatch(cancelAppointment(104));
    // The next upcoming list fails once with 503, so no answer can take visit 104 out. Its
    // reminder has to go through the cancellation itself.
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 503, times: 1 });
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();

    expect(scheduledIds()).not.toContain('104');
    expect(scheduledIds().length).toBeGreaterThan(0);
    alertsFake.reset();
  });

  it('a visit the clinic moved gets its reminder at the new time with the next list answer', async () => {
    const { services } = await loggedIn();
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();
    // A whole hour has no seconds or milliseconds, so the start compares exactly after its trip
    // through the server as an ISO string.
    const newStart = dayjs().add(3, 'day').startOf('hour');

    await server.dev('appointments/104/move', { start: newStart.toISOString() });
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();

    const moved = remindersFake.scheduled().filter((r) => r.appointmentId === '104');
    // One entry, not two: the new plan replaces the old set, so the reminder for the earlier time
    // does not remain.
    expect(moved).toHaveLength(1);
    expect(moved[0].startsAt).toBe(newStart.valueOf());
    expect(moved[0].at).toBe(newStart.valueOf() - 15 * 60_000);
  });

  it('a booking adds its reminder before any list answer', async () => {
    const { services } = await loggedIn();
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();
    const before = scheduledIds();

    const start = dayjs().add(2, 'day').startOf('day');
    const open = (
      await services.api.request<
        { id: number; appointment_start_time: string; appointment_end_time: string }[]
      >('AVAILABLE_APPOINTMENTS', 'GET', {
        params: {
          startDate: start.toISOString(),
          endDate: start.add(5, 'day').toISOString(),
        },
      })
    ).body[0];
    expect(open).toBeDefined();

    // The start and end go along because the reminder is planned from them, with no list answer to
    // supply them.
    await services.store.dispatch(
      scheduleAppointment(open.id, 'Consultation', {
        appointment_start_time: open.appointment_start_time,
        appointment_end_time: open.appointment_end_time,
      }),
    );
    await services.reminders.idle();

    expect(scheduledIds()).toEqual([...before, String(open.id)].sort());
    const added = remindersFake.scheduled().find((r) => r.appointmentId === String(open.id))!;
    expect(added.startsAt).toBe(Date.parse(open.appointment_start_time));
  });

  it('keeps the lead time across a restart and schedules with it', async () => {
    // Shared by both sets of services, this store carries the choice and the login over the
    // restart.
    const backend = createMemoryBackend();
    const first = await loggedIn(backend);
    await first.services.reminders.setLeadTime('1h');
    expect(await backend.plain.getItem(LEAD_TIME_KEY)).toBe('1h');

    // The app starts again on the same storage.
    const again = makeServices(server.url, { backend });
    expect(await again.services.reminders.leadTime()).toBe('1h');
    await again.services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await again.services.reminders.idle();
    expect(remindersFake.scheduled().length).toBeGreaterThan(0);
    for (const reminder of remindersFake.scheduled()) {
      expect(reminder.startsAt - reminder.at).toBe(60 * 60_000);
    }

    await again.services.reminders.setLeadTime('off');
    expect(remindersFake.scheduled()).toEqual([]);
  });

  it('logout removes them all, and a list answer that lands after it schedules none', async () => {
    const { services } = await loggedIn();
    await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await services.reminders.idle();
    expect(remindersFake.scheduled().length).toBeGreaterThan(0);

    // A refresh is still on its way when the patient logs out.
    const late = services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    // The refresh is deliberately not awaited yet. If its answer is queued before the removal, the
    // removal behind it undoes it; if it comes later, it carries an old generation and is dropped.
    await services.store.dispatch(userLogout());
    await late;
    await services.reminders.idle();

    expect(remindersFake.scheduled()).toEqual([]);
    expect(services.reminders.current()).toEqual([]);
  });
});
