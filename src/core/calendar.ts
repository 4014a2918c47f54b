import { t } from '@/i18n';
import type { CalendarEvent, CalendarOutcome, RemindersPort } from '@/platform/reminders';
import type { KeyValueStore } from '@/platform/storage';
import { log } from '@/shared/log';

import type { AppointmentRecord } from './api';

/** Where the ids of the entries the app added are kept: on this phone only. */
export const CALENDAR_ENTRIES_KEY = 'calendar_entries';

/** The calendar entry of an appointment, or undefined when its times cannot be read. */
export function calendarEventOf(
  record: AppointmentRecord,
  alarmMinutesBefore?: number,
): CalendarEvent | undefined {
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
    ...(alarmMinutesBefore === undefined ? {} : { alarmMinutesBefore }),
  };
}

/** A server date-time (UTC ISO 8601) as milliseconds, or undefined. */
export function instantOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** An entry the app added, with the times it was given. */
interface Entry {
  eventId: string;
  startsAt: number;
  endsAt: number;
}

type Entries = Record<string, Entry>;

function isEntry(value: unknown): value is Entry {
  if (!value || typeof value !== 'object') return false;
  const { eventId, startsAt, endsAt } = value as Partial<Entry>;
  return typeof eventId === 'string' && typeof startsAt === 'number' && typeof endsAt === 'number';
}

function entriesOf(text: string | null): Entries {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, entry]) => isEntry(entry)));
  } catch {
    return {};
  }
}

export interface CalendarEntries {
  /** "Add to calendar": the visit's entry, updated when the app added one before. */
  add(record: AppointmentRecord, alarmMinutesBefore?: number): Promise<CalendarOutcome>;
  /**
   * The visits of a readable upcoming list: an entry whose visit has a new time moves; one whose
   * visit is gone from the list before its start (cancelled elsewhere) is removed.
   */
  follow(records: AppointmentRecord[]): Promise<void>;
  /** The patient cancelled the visit: its entry goes. */
  remove(appointmentId: string | number): Promise<void>;
  /** Sign-out: the entries stay in the calendar, the app no longer follows them. */
  clear(): Promise<void>;
  idle(): Promise<void>;
}

const CANCELLED = 'CANCELLED';
const ATTENDABLE = new Set(['BOOKED', 'STARTED']);

export function createCalendarEntries(deps: {
  port: RemindersPort;
  store: KeyValueStore;
  now: () => number;
}): CalendarEntries {
  let loaded: Entries | undefined;
  // A sign-out in between: what an add brings back belongs to the session that ended.
  let session = 0;
  let tail: Promise<unknown> = Promise.resolve();

  // One at a time: an entry is never moved and removed at once, nor added twice.
  function enqueue<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const result = tail.then(operation).catch((error: unknown) => {
      log.warn(`calendar: ${error instanceof Error ? error.message : String(error)}`);
      return fallback;
    });
    tail = result;
    return result;
  }

  async function entries(): Promise<Entries> {
    loaded ??= entriesOf(await deps.store.getItem(CALENDAR_ENTRIES_KEY).catch(() => null));
    return loaded;
  }

  async function save(next: Entries) {
    loaded = next;
    await deps.store.setItem(CALENDAR_ENTRIES_KEY, JSON.stringify(next));
  }

  async function without(ids: string[]) {
    const current = await entries();
    await save(Object.fromEntries(Object.entries(current).filter(([id]) => !ids.includes(id))));
  }

  /** Removed from the calendar: forgotten unless the calendar could not be reached. */
  async function removeEntry(entry: Entry): Promise<boolean> {
    return (await deps.port.removeCalendarEvent(entry.eventId)) !== 'failed';
  }

  return {
    add: (record, alarmMinutesBefore) =>
      enqueue(async () => {
        const event = calendarEventOf(record, alarmMinutesBefore);
        if (!event) return 'failed';
        const mySession = session;
        const known = (await entries())[event.appointmentId];
        const { outcome, eventId } = await deps.port.addToCalendar(event, known?.eventId);
        if (eventId !== undefined && mySession === session) {
          await save({
            ...(await entries()),
            [event.appointmentId]: { eventId, startsAt: event.startsAt, endsAt: event.endsAt },
          });
        }
        return outcome;
      }, 'failed' as CalendarOutcome),

    follow: (records) =>
      enqueue(async () => {
        const current = await entries();
        const ids = Object.keys(current);
        if (ids.length === 0) return;
        const byId = new Map(records.map((r) => [String(r.id), r]));
        const next: Entries = { ...current };
        for (const id of ids) {
          const entry = current[id];
          const record = byId.get(id);
          const status = String(record?.appointment_status ?? '');
          if (!record || status === CANCELLED) {
            // Gone before its start: cancelled. Gone after it: over, and the entry stays as it is.
            const cancelled = status === CANCELLED || entry.startsAt > deps.now();
            if (!cancelled || (await removeEntry(entry))) delete next[id];
            continue;
          }
          if (!ATTENDABLE.has(status)) {
            delete next[id];
            continue;
          }
          const event = calendarEventOf(record);
          if (!event || (event.startsAt === entry.startsAt && event.endsAt === entry.endsAt)) {
            continue;
          }
          const change = await deps.port.updateCalendarEvent(entry.eventId, event);
          if (change === 'updated') {
            next[id] = { ...entry, startsAt: event.startsAt, endsAt: event.endsAt };
          } else if (change === 'missing') {
            // The patient deleted it: it is not brought back.
            delete next[id];
          }
        }
        await save(next);
      }, undefined),

    remove: (appointmentId) =>
      enqueue(async () => {
        const id = String(appointmentId);
        const entry = (await entries())[id];
        if (entry && (await removeEntry(entry))) await without([id]);
      }, undefined),

    clear() {
      session += 1;
      return enqueue(async () => {
        loaded = {};
        await deps.store.removeItem(CALENDAR_ENTRIES_KEY);
      }, undefined);
    },

    idle: () => tail.then(() => undefined),
  };
}
