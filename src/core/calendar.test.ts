/*
 * Runs the calendar entries against a development server, in-memory storage and a fake device
 * calendar, after checking calendarEventOf alone. A test signs in, adds a visit's entry, changes
 * the visit on the server or the entry on the phone, and fetches the upcoming list again. It then
 * looks at the fake calendar and the stored map of entries. The entry has to be added before the
 * change, because the list's times are compared with those stored at adding.
 */
import dayjs from 'dayjs';

import { alertsFake } from '@/platform/alerts/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { createMemoryBackend } from '@/platform/storage';
import { logIn, makeServices } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

import { cancelAppointment, getAppointmentsList, userLogout } from './actions';
import type { AppointmentRecord } from './api';
import { CALENDAR_ENTRIES_KEY, calendarEventOf } from './calendar';

describe('the calendar entry of a visit', () => {
  // One bad time is enough: a missing start and 'soon' both become undefined in instantOf, and an
  // end at 13:00 is before the start at 14:00. An end equal to the start would still give an
  // entry.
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

describe('entries follow the visit (phones)', () => {
  const server = devServerForFile();
  beforeEach(() => server.reset());

  // The default backend is made anew on each call, so two sign-ins share storage only when a test
  // passes the same one to both.
  async function signedIn(backend = createMemoryBackend()) {
    const kit = makeServices(server.url, { backend });
    await logIn(kit.services, 'patient@example.com');
    return kit;
  }

  // Calendar work runs in a queue of its own, so a check made before idle() settles could still
  // see the old entry.
  async function upcoming(kit: Awaited<ReturnType<typeof signedIn>>) {
    await kit.services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
    await kit.services.reminders.idle();
  }

  // Reads the visit from the server's state, not from the app's list, so it carries the times the
  // server holds at this moment.
  async function visit(id: number): Promise<AppointmentRecord> {
    const { appointments } = await server.dev<DevState>('state');
    const a = appointments.find((x) => x.id === id)!;
    return {
      id: a.id,
      appointment_start_time: a.appointment_start_time,
      appointment_end_time: a.appointment_end_time,
      appointment_status: a.appointment_status,
    };
  }

  /** The one entry in the device calendar, with the times it holds. */
  const onlyEntry = () => {
    const entries = [...remindersFake.calendarEntries()];
    expect(entries).toHaveLength(1);
    const [eventId, event] = entries[0];
    return { eventId, startsAt: event.startsAt, endsAt: event.endsAt };
  };

  async function added(kit: Awaited<ReturnType<typeof signedIn>>, id = 104) {
    const record = await visit(id);
    expect(await kit.services.reminders.addToCalendar(record)).toBe('added');
    return record;
  }

  it('"Add to calendar" twice updates the one entry', async () => {
    const kit = await signedIn();
    await added(kit);
    await added(kit);

    // The first add stored event-1 under the visit's id; the second hands that id to the port,
    // which is why it updates instead of creating another entry.
    expect(remindersFake.calls().filter((c) => c.startsWith('addToCalendar'))).toEqual([
      'addToCalendar',
      'addToCalendar:event-1',
    ]);
    expect(onlyEntry().eventId).toBe('event-1');
  });

  it('a visit moved elsewhere moves its entry with the next list answer', async () => {
    const kit = await signedIn();
    await added(kit);
    const newStart = dayjs().add(4, 'day').startOf('hour');

    await server.dev('appointments/104/move', { start: newStart.toISOString() });
    await upcoming(kit);

    // Only a new start was sent, so the end to expect is read back from the server.
    const moved = await visit(104);
    expect(onlyEntry()).toEqual({
      eventId: 'event-1',
      startsAt: newStart.valueOf(),
      endsAt: Date.parse(moved.appointment_end_time!),
    });
    // The next answer with the same times changes nothing.
    await upcoming(kit);
    // The first answer stored the new times with the entry. The second finds both equal and skips
    // the port, which leaves one update in all.
    expect(remindersFake.calls().filter((c) => c.startsWith('update'))).toHaveLength(1);
  });

  it.each([
    [
      'by the patient',
      async (kit: Awaited<ReturnType<typeof signedIn>>) => {
        await kit.services.store.dispatch(cancelAppointment(104));
        await kit.services.reminders.idle();
        alertsFake.reset();
      },
    ],
    [
      'elsewhere, then a list answer without it',
      async (kit: Awaited<ReturnType<typeof signedIn>>) => {
        // This sign-in has storage of its own and cancels straight through the API, so the first
        // app learns of it only from its next list answer.
        const other = await signedIn();
        await other.services.api.request('CANCEL_APPOINTMENT', 'PUT', { params: { id: 104 } });
        await upcoming(kit);
      },
    ],
  ])('a visit cancelled %s takes its entry out of the calendar', async (_case, cancel) => {
    const kit = await signedIn();
    await added(kit);
    // A second entry, event-2, shows that only the cancelled visit loses its entry.
    await added(kit, 105);

    await cancel(kit);

    expect(remindersFake.calls()).toContain('removeCalendarEvent:event-1');
    expect([...remindersFake.calendarEntries().keys()]).toEqual(['event-2']);
    // The stored map is keyed by appointment id: 104 is forgotten once its event is removed, and
    // 105 stays.
    expect(JSON.parse((await kit.backend.plain.getItem(CALENDAR_ENTRIES_KEY))!)).toEqual({
      105: expect.objectContaining({ eventId: 'event-2' }),
    });
  });

  it('a visit that is over leaves the list and keeps its entry, no longer followed', async () => {
    const kit = await signedIn();
    await added(kit, 101);

    await server.dev('appointments/101/end', {});
    await upcoming(kit);

    // A visit missing from the list counts as cancelled only while its stored start is still
    // ahead. This one has begun, so it is dropped from the map without a call to remove its event.
    expect(remindersFake.calls().filter((c) => c.startsWith('remove'))).toEqual([]);
    expect(onlyEntry().eventId).toBe('event-1');
    expect(JSON.parse((await kit.backend.plain.getItem(CALENDAR_ENTRIES_KEY))!)).toEqual({});
  });

  it('an unreadable list answer touches no entry', async () => {
    const kit = await signedIn();
    await added(kit);
    // Read as an empty list, this answer would make the coming visit look cancelled and cost it
    // its entry.
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', malformed: true, times: 1 });

    await upcoming(kit);

    expect(remindersFake.calls().filter((c) => /^(remove|update)/.test(c))).toEqual([]);
    expect(onlyEntry().eventId).toBe('event-1');
  });

  it('without calendar access now, the entry stays known and moves with a later answer', async () => {
    const kit = await signedIn();
    await added(kit);
    const newStart = dayjs().add(5, 'day').startOf('hour');
    await server.dev('appointments/104/move', { start: newStart.toISOString() });

    // A failed update leaves the old times in the map, so the next answer differs from them again
    // and the move is retried.
    remindersFake.setCalendarReachable(false);
    await upcoming(kit);
    remindersFake.setCalendarReachable(true);
    await upcoming(kit);

    expect(onlyEntry().startsAt).toBe(newStart.valueOf());
  });

  it('an entry the patient deleted is not brought back when the visit moves', async () => {
    const kit = await signedIn();
    await added(kit);
    // The map still names event-1 after this. The update then reports it missing, and the visit is
    // forgotten instead of being added anew.
    remindersFake.deleteCalendarEntry('event-1');

    await server.dev('appointments/104/move', {
      start: dayjs().add(6, 'day').startOf('hour').toISOString(),
    });
    await upcoming(kit);

    expect(remindersFake.calendarEntries().size).toBe(0);
    expect(JSON.parse((await kit.backend.plain.getItem(CALENDAR_ENTRIES_KEY))!)).toEqual({});
  });

  it('the ids stay on the phone across a restart; a logout stops following, entries stay', async () => {
    const backend = createMemoryBackend();
    const first = await signedIn(backend);
    await added(first);

    // The app starts again on the same storage, and the visit is moved meanwhile.
    const again = makeServices(server.url, { backend });
    const newStart = dayjs().add(3, 'day').startOf('hour');
    await server.dev('appointments/104/move', { start: newStart.toISOString() });
    // This start has added nothing itself: it knows the entry only from the map the first one left
    // in the shared storage.
    await upcoming(again);
    expect(onlyEntry().startsAt).toBe(newStart.valueOf());

    await again.services.store.dispatch(userLogout());
    await again.services.reminders.idle();
    // Logout removes the key itself, unlike a list answer that drops the last entry and leaves an
    // empty map.
    expect(await backend.plain.getItem(CALENDAR_ENTRIES_KEY)).toBeNull();

    // The next patient on this phone: their lists never touch the entry.
    const next = makeServices(server.url, { backend });
    await logIn(next.services, 'nobook@example.com');
    // With no stored map there is nothing to follow, so this list can neither move nor remove the
    // earlier patient's entry.
    await upcoming(next);
    expect(onlyEntry().startsAt).toBe(newStart.valueOf());
    expect(remindersFake.calls().filter((c) => c.startsWith('remove'))).toEqual([]);
  });
});
