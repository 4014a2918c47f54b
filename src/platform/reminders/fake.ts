import type {
  CalendarEvent,
  CalendarOutcome,
  NotificationPermission,
  Reminder,
  RemindersModule,
  RemindersPort,
} from './types';
import { deviceZone } from './zone';

let permission: NotificationPermission = 'granted';
let allowsOnRequest = true;
let banner = false;
let scheduled: Reminder[] = [];
let calendarOutcome: CalendarOutcome = 'added';
let calendarReachable = true;
/** What is in the device calendar now, by entry id. */
let calendar = new Map<string, CalendarEvent>();
/** Every event handed over, in order (a download keeps no entry). */
let handedOver: CalendarEvent[] = [];
let nextEventId = 1;
let zone: string | undefined;
let launched: string | undefined;
let calls: string[] = [];
const opened = new Set<(appointmentId: string) => void>();

export const reminders: RemindersPort = {
  get inAppBanner() {
    return banner;
  },
  async permission() {
    calls.push('permission');
    return permission;
  },
  async requestPermission() {
    calls.push('requestPermission');
    permission = allowsOnRequest ? 'granted' : 'denied';
    return allowsOnRequest;
  },
  async replaceAll(next) {
    calls.push('replaceAll');
    scheduled = [...next];
  },
  onOpened(listener) {
    opened.add(listener);
    return () => void opened.delete(listener);
  },
  async launchedFrom() {
    const id = launched;
    launched = undefined;
    return id;
  },
  async addToCalendar(event, eventId) {
    calls.push(eventId === undefined ? 'addToCalendar' : `addToCalendar:${eventId}`);
    if (calendarOutcome === 'downloaded') {
      handedOver.push(event);
      return { outcome: 'downloaded' };
    }
    if (calendarOutcome !== 'added') return { outcome: calendarOutcome };
    handedOver.push(event);
    const id = eventId !== undefined && calendar.has(eventId) ? eventId : `event-${nextEventId++}`;
    calendar.set(id, event);
    return { outcome: 'added', eventId: id };
  },
  async updateCalendarEvent(eventId, event) {
    calls.push(`updateCalendarEvent:${eventId}`);
    if (!calendarReachable) return 'failed';
    if (!calendar.has(eventId)) return 'missing';
    calendar.set(eventId, event);
    return 'updated';
  },
  async removeCalendarEvent(eventId) {
    calls.push(`removeCalendarEvent:${eventId}`);
    if (!calendarReachable) return 'failed';
    return calendar.delete(eventId) ? 'removed' : 'missing';
  },
  timeZone: () => zone ?? deviceZone(),
};

export const remindersFake = {
  /** The notification permission now, and what the patient answers when asked. */
  setPermission(state: NotificationPermission, allowOnRequest = true) {
    permission = state;
    allowsOnRequest = allowOnRequest;
  },
  /** Behave like the web: the app shows due reminders itself. */
  setInAppBanner(value: boolean) {
    banner = value;
  },
  setCalendarOutcome(outcome: CalendarOutcome) {
    calendarOutcome = outcome;
  },
  /** Calendar access taken away in the settings: updates and removals fail. */
  setCalendarReachable(value: boolean) {
    calendarReachable = value;
  },
  /** The patient deletes an entry in the calendar app. */
  deleteCalendarEntry: (eventId: string) => calendar.delete(eventId),
  /** The phone's zone: the patient has travelled. */
  setTimeZone(next: string | undefined) {
    zone = next;
  },
  /** The app starts as if launched by a tap on this appointment's reminder. */
  launchFrom(appointmentId: string) {
    launched = appointmentId;
  },
  tap: (appointmentId: string) => opened.forEach((l) => l(appointmentId)),
  scheduled: () => scheduled,
  /** Every event handed to the calendar (or downloaded), in order. */
  calendarEvents: () => handedOver,
  /** The device calendar's entries now, by id. */
  calendarEntries: () => new Map(calendar),
  calls: () => calls,
  reset() {
    permission = 'granted';
    allowsOnRequest = true;
    banner = false;
    scheduled = [];
    calendarOutcome = 'added';
    calendarReachable = true;
    calendar = new Map();
    handedOver = [];
    nextEventId = 1;
    zone = undefined;
    launched = undefined;
    calls = [];
    opened.clear();
  },
};

({ reminders }) satisfies RemindersModule;

export type * from './types';
