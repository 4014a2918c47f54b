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
}

/** added: in the device calendar; downloaded: handed over as a file; denied: no calendar access. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'failed';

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
  /** Phones: an event in the device calendar, asking for access only now; web: an .ics download. */
  addToCalendar(event: CalendarEvent): Promise<CalendarOutcome>;
}

export interface RemindersModule {
  reminders: RemindersPort;
}
