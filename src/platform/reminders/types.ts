export type Unsubscribe = () => void;

/** The patient's answer about notifications: not asked yet, allowed, or refused. */
export type NotificationPermission = 'undetermined' | 'granted' | 'denied';

/** One visit's reminder. Instants are milliseconds since the epoch. */
export interface Reminder {
  /** The appointment's id as text; a tap on the reminder reports it. */
  appointmentId: string;
  /** When the reminder shows. */
  at: number;
  /** When the visit starts. */
  startsAt: number;
  /** When the visit ends: the web's banner stays until then. */
  endsAt: number;
  title: string;
  body: string;
}

/** A visit as it goes into a calendar. */
export interface CalendarEvent {
  appointmentId: string;
  title: string;
  notes: string;
  startsAt: number;
  endsAt: number;
  /** An alarm this many minutes before the start (the .ics file's); none when absent. */
  alarmMinutesBefore?: number;
}

/**
 * added: in the device calendar; downloaded: handed over as a file; dismissed: the patient closed
 * the system's event sheet without saving; denied: no calendar access.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'dismissed' | 'denied' | 'failed';

export interface CalendarAdded {
  outcome: CalendarOutcome;
  /** The device calendar's id of the entry, when the app may find it again. */
  eventId?: string;
}

/** updated/removed: done; missing: no such entry any more; failed: try again later. */
export type CalendarChange = 'updated' | 'removed' | 'missing' | 'failed';

export interface RemindersPort {
  /**
   * The app shows due reminders itself while it is open (the web has no scheduled notification);
   * false where the system shows them.
   */
  readonly inAppBanner: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the patient; resolves with whether notifications are allowed now. */
  requestPermission(): Promise<boolean>;
  /**
   * Schedules exactly these, removing every reminder scheduled before. A reminder whose time has
   * passed is not notified.
   */
  replaceAll(reminders: Reminder[]): Promise<void>;
  /** The patient tapped a reminder while the app runs (or it brought the app back). */
  onOpened(listener: (appointmentId: string) => void): Unsubscribe;
  /** The reminder whose tap launched the app, once; undefined afterwards or when there was none. */
  launchedFrom(): Promise<string | undefined>;
  /**
   * Phones: the visit in the device calendar, asking for access only now; the entry `eventId`
   * is updated when it is still there. Web: an .ics download.
   */
  addToCalendar(event: CalendarEvent, eventId?: string): Promise<CalendarAdded>;
  /** Moves an entry added before to the visit's times; never asks for access. */
  updateCalendarEvent(eventId: string, event: CalendarEvent): Promise<CalendarChange>;
  /** Removes an entry added before; never asks for access. */
  removeCalendarEvent(eventId: string): Promise<CalendarChange>;
  /** The zone the phone is set to now (IANA name); reminder texts name times in it. */
  timeZone(): string;
}

export interface RemindersModule {
  reminders: RemindersPort;
}
