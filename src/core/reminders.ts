import { t, type TextKey } from '@/i18n';
import type { AlertButton } from '@/platform/alerts';
import type { CalendarOutcome, Reminder, RemindersPort } from '@/platform/reminders';
import type { KeyValueStore } from '@/platform/storage';
import { log } from '@/shared/log';

import { type AppointmentRecord, listedRecords, recordsOf } from './api';
import { createCalendarEntries, instantOf } from './calendar';
import { instantAt, wallClock } from './zonedTime';

export type LeadTime = 'off' | '15m' | '1h' | '1d';

export const LEAD_TIMES: readonly { value: LeadTime; label: TextKey }[] = [
  { value: 'off', label: 'reminders.off' },
  { value: '15m', label: 'reminders.15m' },
  { value: '1h', label: 'reminders.1h' },
  { value: '1d', label: 'reminders.1d' },
];
export const DEFAULT_LEAD_TIME: LeadTime = '15m';

export const LEAD_TIME_KEY = 'reminder_lead_time';
export const PERMISSION_ASKED_KEY = 'reminder_permission_asked';

/** Visits the patient can still attend. */
const ATTENDABLE = new Set(['BOOKED', 'STARTED']);

function isLeadTime(value: unknown): value is LeadTime {
  return LEAD_TIMES.some((lead) => lead.value === value);
}

/** Minutes before the start, for the calendar's alarm; none when reminders are off. */
export const LEAD_MINUTES: Record<LeadTime, number | undefined> = {
  off: undefined,
  '15m': 15,
  '1h': 60,
  '1d': 1440,
};

/**
 * What a reminder read at `at` says, with the time on the clocks of `zone`, in the language on
 * show. It shows on a locked screen: the time only, never the purpose.
 */
export function reminderText(startsAt: number, at: number, zone: string): string {
  const start = wallClock(zone, startsAt);
  const time = start.format(t('date.clock'));
  if (at >= startsAt) return t('reminders.started', { time });
  const dayBefore = !wallClock(zone, at).isSame(start, 'day');
  return dayBefore ? t('reminders.startsTomorrow', { time }) : t('reminders.starts', { time });
}

/**
 * When the reminder of a visit starting at `startsAt` shows. A day before keeps the clock time of
 * `zone` (10:30 the day before a 10:30 visit), also when its clocks change in between.
 */
export function reminderTime(startsAt: number, lead: LeadTime, zone: string): number | undefined {
  switch (lead) {
    case '15m':
      return startsAt - 15 * 60_000;
    case '1h':
      return startsAt - 60 * 60_000;
    case '1d':
      return instantAt(zone, wallClock(zone, startsAt).subtract(1, 'day'));
    default:
      return undefined;
  }
}

/**
 * One reminder for each attendable visit that has not ended by `now`, `lead` before its start,
 * its text on the clocks of `zone`. A visit without a readable end counts as ending at its start.
 */
export function planReminders(
  records: AppointmentRecord[],
  lead: LeadTime,
  now: number,
  zone: string,
): Reminder[] {
  if (lead === 'off') return [];
  const seen = new Set<string>();
  const plan: Reminder[] = [];
  for (const record of records) {
    const startsAt = instantOf(record.appointment_start_time);
    const id = String(record.id);
    if (startsAt === undefined || seen.has(id)) continue;
    const end = instantOf(record.appointment_end_time);
    const endsAt = end !== undefined && end > startsAt ? end : startsAt;
    if (endsAt <= now) continue;
    if (!ATTENDABLE.has(String(record.appointment_status ?? ''))) continue;
    const at = reminderTime(startsAt, lead, zone);
    if (at === undefined) continue;
    seen.add(id);
    plan.push({
      appointmentId: id,
      at,
      startsAt,
      endsAt,
      title: t('reminders.title'),
      body: reminderText(startsAt, at, zone),
    });
  }
  return plan.sort((a, b) => a.at - b.at);
}

export interface RemindersDeps {
  port: RemindersPort;
  /** Where the lead time is kept between runs. */
  store: KeyValueStore;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  openSettings(): void;
  now?: () => number;
}

export interface Reminders {
  leadTime(): Promise<LeadTime>;
  /** Keeps the choice and schedules the known visits again with it. */
  setLeadTime(lead: LeadTime): Promise<void>;
  /** Taken before an upcoming-list request: a removal in between makes its answer stale. */
  generation(): number;
  /** An upcoming-list answer: its visits replace every reminder. */
  follow(lists: unknown, generation: number): Promise<void>;
  /** A visit just booked. */
  add(record: AppointmentRecord): Promise<void>;
  /** A visit the server confirmed cancelled: its reminder and calendar entry go now. */
  forget(appointmentId: string | number): Promise<void>;
  /** Logout and sign-out: nothing stays scheduled, no calendar entry is followed any more. */
  removeAll(): Promise<void>;
  /** The known visits scheduled again: their texts in the language now on show. */
  replan(): Promise<void>;
  /** "Add to calendar": one entry per visit, with an alarm at the lead time (in the .ics file). */
  addToCalendar(record: AppointmentRecord): Promise<CalendarOutcome>;
  /** When the last upcoming-list answer was followed; undefined before the first. */
  answeredAt(): number | undefined;
  /** The zone the texts of `current()` name their times in. */
  zone(): string;
  /** The phone's zone changed (travel): everything is planned again with its clocks. */
  followZone(): Promise<void>;
  /** What is scheduled now. */
  current(): Reminder[];
  subscribe(listener: () => void): () => void;
  /** Notifications are refused while reminders are on (the screen says so). */
  refused(): Promise<boolean>;
  /** Resolves once every operation issued so far has been carried out. */
  idle(): Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createReminders(deps: RemindersDeps): Reminders {
  const now = deps.now ?? Date.now;
  const calendar = createCalendarEntries({ port: deps.port, store: deps.store, now });
  let known: AppointmentRecord[] = [];
  let scheduled: Reminder[] = [];
  let planZone = deps.port.timeZone();
  let answered: number | undefined;
  let gen = 0;
  let tail: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  // Operations apply in the order issued: a removal is never overtaken by an earlier answer.
  function enqueue(operation: () => Promise<void>): Promise<void> {
    const result = tail.then(operation).catch((error: unknown) => {
      log.warn(`reminders: ${error instanceof Error ? error.message : String(error)}`);
    });
    tail = result;
    return result;
  }

  async function leadTime(): Promise<LeadTime> {
    const stored = await deps.store.getItem(LEAD_TIME_KEY).catch(() => null);
    return isLeadTime(stored) ? stored : DEFAULT_LEAD_TIME;
  }

  function publish(next: Reminder[]) {
    scheduled = next;
    listeners.forEach((l) => l());
  }

  /** Asked once, the first time there is something to remind of; refusal explained once. */
  async function allowed(): Promise<boolean> {
    if (deps.port.inAppBanner) return true;
    const state = await deps.port.permission();
    if (state === 'granted') return true;
    if (await deps.store.getItem(PERMISSION_ASKED_KEY).catch(() => null)) return false;
    await deps.store.setItem(PERMISSION_ASKED_KEY, '1');
    if (await deps.port.requestPermission()) return true;
    deps.alert('', t('reminders.refused'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.settings'), onPress: deps.openSettings },
    ]);
    return false;
  }

  async function apply(myGeneration: number) {
    const zone = deps.port.timeZone();
    const plan = planReminders(known, await leadTime(), now(), zone);
    if (myGeneration !== gen) return;
    const due = plan.filter((r) => r.at > now() || deps.port.inAppBanner);
    const next = due.length > 0 && !(await allowed()) ? [] : plan;
    if (myGeneration !== gen) return;
    await deps.port.replaceAll(next);
    planZone = zone;
    publish(next);
  }

  return {
    leadTime,
    setLeadTime: (lead) =>
      enqueue(async () => {
        await deps.store.setItem(LEAD_TIME_KEY, lead);
        // Turning reminders on is the moment to ask, even before there is a visit to remind of.
        if (lead !== 'off') await allowed();
        await apply(gen);
      }),
    generation: () => gen,
    follow: (lists, generation) =>
      enqueue(async () => {
        // The answer's rows are drawn first: planning waits for the next turn of the event loop.
        await nextTurn();
        if (generation !== gen) return;
        known = recordsOf(lists);
        answered = now();
        const listed = listedRecords(lists);
        // Only a whole list speaks for the calendar: entries are removed on its word.
        if (listed) void calendar.follow(listed);
        await apply(generation);
      }),
    add: (record) =>
      enqueue(async () => {
        known = [...known.filter((r) => String(r.id) !== String(record.id)), record];
        await apply(gen);
      }),
    forget(appointmentId) {
      // A list answer already on its way may still hold the visit: it no longer counts.
      gen += 1;
      const myGeneration = gen;
      void calendar.remove(appointmentId);
      return enqueue(async () => {
        known = known.filter((r) => String(r.id) !== String(appointmentId));
        await apply(myGeneration);
      });
    },
    replan: () => enqueue(() => apply(gen)),
    removeAll() {
      gen += 1;
      known = [];
      answered = undefined;
      publish([]);
      void calendar.clear();
      return enqueue(() => deps.port.replaceAll([]));
    },
    addToCalendar: async (record) => calendar.add(record, LEAD_MINUTES[await leadTime()]),
    answeredAt: () => answered,
    zone: () => planZone,
    followZone() {
      return deps.port.timeZone() === planZone ? Promise.resolve() : enqueue(() => apply(gen));
    },
    current: () => scheduled,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    idle: () => tail.then(() => calendar.idle()),
    async refused() {
      if (deps.port.inAppBanner || (await leadTime()) === 'off') return false;
      // Android reads "not allowed" before anyone asked: only a refusal after our question counts.
      const asked = await deps.store.getItem(PERMISSION_ASKED_KEY).catch(() => null);
      return asked !== null && (await deps.port.permission()) !== 'granted';
    },
  };
}
