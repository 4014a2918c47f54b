import type {
  CalendarEvent,
  CalendarOutcome,
  NotificationPermission,
  Reminder,
  RemindersModule,
  RemindersPort,
} from './types';

let permission: NotificationPermission = 'granted';
let allowsOnRequest = true;
let banner = false;
let scheduled: Reminder[] = [];
let calendarOutcome: CalendarOutcome = 'added';
let calendarEvents: CalendarEvent[] = [];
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
  async addToCalendar(event) {
    calls.push('addToCalendar');
    if (calendarOutcome === 'added' || calendarOutcome === 'downloaded') calendarEvents.push(event);
    return calendarOutcome;
  },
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
  /** The app starts as if launched by a tap on this appointment's reminder. */
  launchFrom(appointmentId: string) {
    launched = appointmentId;
  },
  tap: (appointmentId: string) => opened.forEach((l) => l(appointmentId)),
  scheduled: () => scheduled,
  calendarEvents: () => calendarEvents,
  calls: () => calls,
  reset() {
    permission = 'granted';
    allowsOnRequest = true;
    banner = false;
    scheduled = [];
    calendarOutcome = 'added';
    calendarEvents = [];
    launched = undefined;
    calls = [];
    opened.clear();
  },
};

({ reminders }) satisfies RemindersModule;

export type * from './types';
