/*
 * Keeps clinics, patients, visits, sessions and rooms in memory and fills them with seed data, on
 * construction and again on `reset`. Visits and open slots share one map: a slot is an appointment
 * without a patient whose status is `OPEN`. Slots are made on demand, as `openSlots` first calls
 * `ensureSlots`, which extends them day by day up to the booking limit. Clashes are judged by
 * `blocksSlot`, while a patient's lists split on `isUpcoming`, which also looks at the visit's
 * room. The time comes from the `now` setting, and days and weeks are counted in the clinic's time
 * zone.
 */
import { addNewest, AttemptCounter, LIMITS, OneAtATime } from './guards';
import {
  type Appointment,
  CANCELLED,
  type Clinic,
  type EventSink,
  type Invite,
  type Mail,
  OPEN,
  type Reason,
  type RecoveryCode,
  type Room,
  type Session,
  type User,
} from './model';
import { newSid, newToken } from './secrets';
import {
  addDays,
  ceilToStep,
  completeDate,
  dateKey,
  dayName,
  floorToStep,
  type LocalDate,
  localDate,
  longDate,
  startOfNextWeek,
  startOfWeek,
  weekdayOf,
  zonedTime,
} from './time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SLOT_MINUTES = 30;
const OPENING_HOUR = 9;
const CLOSING_HOUR = 17;
/** Days after today for which open slots exist. */
export const BOOKING_DAYS_AHEAD = 28;

export const SEED_EMAILS = {
  patient: 'patient@example.com',
  nobook: 'nobook@example.com',
  invitedNew: 'new.patient@example.com',
  precreated: 'john.smith@example.com',
} as const;
export const SEED_INVITES = { newPatient: '123456', precreated: '654321' } as const;

export interface StoreSettings {
  clinicTz: string;
  now: () => Date;
}

/** Hashes of the seeded patients' password, made once per server so a reset stays fast. */
export type SeedHashes = Record<string, string>;

/**
 * Times go out as UTC text, the day and its name in the clinic's zone, so the two can differ: in a
 * zone eight hours behind UTC, a visit at 16:30 on Monday has a start time of 00:30 on Tuesday.
 */
export interface AppointmentRecord {
  id: number;
  appointment_start_time: string;
  appointment_end_time: string;
  reason_name?: string;
  appointment_status: string;
  appointment_day_name: string;
  appointment_day: string;
}

/** A patient as the clinic API answers them. */
export function profileOf(u: User) {
  // The fields are picked one by one because a `User` also holds `passwordHash` and
  // `deviceTokens`, which a spread would send along.
  return {
    id: u.id,
    email: u.email,
    clinic_id: u.clinicId,
    firstname: u.firstname,
    lastname: u.lastname,
    city: u.city,
    state: u.state,
    zipcode: u.zipcode,
    phone: u.phone,
  };
}

export class ClinicStore {
  clinics = new Map<number, Clinic>();
  users = new Map<number, User>();
  appointments = new Map<number, Appointment>();
  reasons = new Map<number, Reason[]>();
  invites: Invite[] = [];
  sessions = new Map<string, Session>();
  recoveryCodes = new Map<string, RecoveryCode>();
  outbox: Mail[] = [];
  rooms = new Map<string, Room>();
  /** Wrong passwords and codes, and recovery e-mails, per address and per account. */
  attempts = new AttemptCounter(() => this.now().getTime());
  /** Password checks, one at a time per address and per account, so each is counted before the next. */
  passwordChecks = new OneAtATime();
  /**
   * Starts above the fixed ids of the seeded visits (101 to 301), since a generated id that met
   * one of them would overwrite that visit in the map.
   */
  private nextAppointmentId = 1001;
  private nextUserId = 10;
  /** Last clinic-local day that has slots, per clinic. */
  private slotHorizon = new Map<number, LocalDate>();

  constructor(
    readonly settings: StoreSettings,
    private readonly seedHashes: SeedHashes,
  ) {
    this.seed();
  }

  get tz(): string {
    return this.settings.clinicTz;
  }

  now(): Date {
    return this.settings.now();
  }

  /** Back to the seed: every session, code, mail and room is dropped. */
  reset(): void {
    // Must come before `rooms.clear()`: it sends the listeners a last message and closes them, and
    // they can't be reached once the map is empty.
    for (const room of this.rooms.values()) this.closeRoom(room);
    this.clinics.clear();
    this.users.clear();
    this.appointments.clear();
    this.reasons.clear();
    this.invites = [];
    this.sessions.clear();
    this.recoveryCodes.clear();
    this.outbox = [];
    this.rooms.clear();
    this.attempts.clear();
    // Without this, `ensureSlots` would take the coming days as done and the reset store would
    // have no open slots.
    this.slotHorizon.clear();
    this.nextAppointmentId = 1001;
    this.nextUserId = 10;
    this.seed();
  }

  // ---- users and sessions

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }

  newUserId(): number {
    return this.nextUserId++;
  }

  /** A new session; past the cap, the user's oldest sessions end. */
  openSession(user: User): string {
    // A `Map` keeps insertion order, so these tokens run from oldest to newest. If the cap were 5
    // and 5 sessions were open, 5 - 5 + 1 = 1 would be dropped, leaving 4 and room for the new
    // one. Below the cap the count is held at 0, as a negative end would make `slice` count from
    // the back.
    const own = [...this.sessions].filter(([, s]) => s.userId === user.id).map(([t]) => t);
    for (const token of own.slice(0, Math.max(0, own.length - LIMITS.sessionsPerUser + 1)))
      this.sessions.delete(token);
    const token = newToken();
    this.sessions.set(token, { userId: user.id });
    return token;
  }

  /** Notes a device for push messages; past the cap, the longest unused ones are dropped. */
  rememberDevice(user: User, token: string | undefined): void {
    if (token && token.trim() !== '')
      addNewest(user.deviceTokens, token, LIMITS.deviceTokensPerUser);
  }

  /**
   * Ends all sessions of the user and answers how many there were. Deleting the current entry
   * while looping over a `Map` is allowed and skips none of the others.
   */
  dropSessionsOf(userId: number): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  // ---- appointments

  private addAppointment(a: Omit<Appointment, 'id'> & { id?: number }): Appointment {
    const id = a.id ?? this.nextAppointmentId++;
    // `id` comes after the spread so that an `id` of `undefined` in `a` can't win.
    const appt: Appointment = { ...a, id };
    this.appointments.set(id, appt);
    return appt;
  }

  recordOf(a: Appointment): AppointmentRecord {
    const rec: AppointmentRecord = {
      id: a.id,
      appointment_start_time: a.start.toISOString(),
      appointment_end_time: a.end.toISOString(),
      appointment_status: a.status,
      appointment_day_name: dayName(a.start, this.tz),
      appointment_day: longDate(a.start, this.tz),
    };
    // Tested against `undefined` and not for truth: an empty reason is sent as '', a missing one
    // leaves the field out.
    if (a.reasonName !== undefined) rec.reason_name = a.reasonName;
    return rec;
  }

  /** A visit still ahead of the patient: booked or started, and not over (a live room keeps it). */
  isUpcoming(a: Appointment, now = this.now()): boolean {
    if (a.status !== 'BOOKED' && a.status !== 'STARTED') return false;
    // The end itself no longer counts: a visit from 10:00 to 10:30 is past at 10:30, unless its
    // room is still open.
    return a.end.getTime() > now.getTime() || a.room?.open === true;
  }

  patientAppointments(userId: number): Appointment[] {
    // Cancelled visits are dropped here, so they show in neither the upcoming nor the past lists.
    // Open slots don't match, as their `patientId` is null.
    return [...this.appointments.values()].filter(
      (a) => a.patientId === userId && a.status !== CANCELLED,
    );
  }

  upcomingLists(userId: number): { this_week: AppointmentRecord[]; later: AppointmentRecord[] } {
    const now = this.now();
    const nextWeek = startOfNextWeek(now, this.tz).getTime();
    const list = this.patientAppointments(userId)
      .filter((a) => this.isUpcoming(a, now))
      .sort((x, y) => x.start.getTime() - y.start.getTime() || x.id - y.id);
    return {
      this_week: list.filter((a) => a.start.getTime() < nextWeek).map((a) => this.recordOf(a)),
      later: list.filter((a) => a.start.getTime() >= nextWeek).map((a) => this.recordOf(a)),
    };
  }

  /**
   * The reverse of `upcomingLists`: visits it leaves out by `isUpcoming` land here, newest first.
   * `later` holds the weeks before this one, as both methods answer in the same shape.
   */
  pastLists(userId: number): { this_week: AppointmentRecord[]; later: AppointmentRecord[] } {
    const now = this.now();
    const weekStart = startOfWeek(now, this.tz).getTime();
    const list = this.patientAppointments(userId)
      .filter((a) => !this.isUpcoming(a, now))
      .sort((x, y) => y.start.getTime() - x.start.getTime() || y.id - x.id);
    return {
      this_week: list.filter((a) => a.start.getTime() >= weekStart).map((a) => this.recordOf(a)),
      later: list.filter((a) => a.start.getTime() < weekStart).map((a) => this.recordOf(a)),
    };
  }

  // ---- slots

  private blocksSlot(clinicId: number, start: number, end: number): boolean {
    for (const a of this.appointments.values()) {
      // Only cancelled visits free their time. Open slots count as taken too, which keeps a second
      // slot from being made for the same time.
      if (a.clinicId !== clinicId || a.status === CANCELLED) continue;
      // Touching ends don't clash: 10:00 to 10:30 leaves 10:30 to 11:00 open, whereas a half-hour
      // visit at 10:15 blocks both.
      if (a.start.getTime() < end && start < a.end.getTime()) return true;
    }
    return false;
  }

  /** Keeps open slots generated through `BOOKING_DAYS_AHEAD` days after today. */
  ensureSlots(clinicId: number): void {
    const clinic = this.clinics.get(clinicId);
    if (!clinic?.booking_enabled) return;
    const now = this.now();
    const today = localDate(now, this.tz);
    const last = addDays(today, BOOKING_DAYS_AHEAD);
    const done = this.slotHorizon.get(clinicId);
    // Days already done aren't made again. With 29 January done and today 2 January, the limit is
    // 30 January and only that day is added. If the last done day lies before today, the work
    // starts at today instead.
    let day = done && dateKey(done) >= dateKey(today) ? addDays(done, 1) : today;
    while (dateKey(day) <= dateKey(last)) {
      const weekday = weekdayOf(day);
      if (weekday >= 1 && weekday <= 5) {
        // `m` counts minutes since midnight, from 540 to 990, which gives 16 slots a day. The last
        // one may end exactly at closing time, as 990 + 30 = 1020 still fits.
        for (let m = OPENING_HOUR * 60; m + SLOT_MINUTES <= CLOSING_HOUR * 60; m += SLOT_MINUTES) {
          const start = zonedTime(day, Math.floor(m / 60), m % 60, this.tz);
          const end = new Date(start.getTime() + SLOT_MINUTES * MINUTE);
          if (start.getTime() <= now.getTime()) continue;
          if (this.blocksSlot(clinicId, start.getTime(), end.getTime())) continue;
          this.addAppointment({ clinicId, patientId: null, start, end, status: OPEN });
        }
      }
      // Set for days without slots as well, so they aren't gone through again. A done day isn't
      // revisited, which is why a cancelled time needs `reopenSlot`.
      this.slotHorizon.set(clinicId, day);
      day = addDays(day, 1);
    }
  }

  openSlots(clinicId: number): Appointment[] {
    this.ensureSlots(clinicId);
    const now = this.now().getTime();
    // Slots whose start has passed stay in the map and are left out here. Sorting is needed
    // because reopened slots are added after later ones.
    return [...this.appointments.values()]
      .filter((a) => a.clinicId === clinicId && a.status === OPEN && a.start.getTime() > now)
      .sort((x, y) => x.start.getTime() - y.start.getTime() || x.id - y.id);
  }

  /** Clinic-local date -> number of open slots, today through `BOOKING_DAYS_AHEAD` days on. */
  availableDates(clinicId: number): Record<string, number> {
    const today = localDate(this.now(), this.tz);
    const out: Record<string, number> = {};
    for (let i = 0; i <= BOOKING_DAYS_AHEAD; i++) out[dateKey(addDays(today, i))] = 0;
    for (const slot of this.openSlots(clinicId)) {
      const key = dateKey(localDate(slot.start, this.tz));
      // A slot outside the prepared dates is passed over; adding 1 to a missing count would give
      // `NaN`.
      if (key in out) out[key] += 1;
    }
    return out;
  }

  slotRecord(a: Appointment) {
    return {
      id: a.id,
      appointment_start_time: a.start.toISOString(),
      appointment_end_time: a.end.toISOString(),
      appointment_complete_date: completeDate(a.start, this.tz),
    };
  }

  /** A cancelled time that is still ahead becomes bookable again. */
  reopenSlot(a: Appointment): void {
    const clinic = this.clinics.get(a.clinicId);
    if (!clinic?.booking_enabled || a.start.getTime() <= this.now().getTime()) return;
    // `a` must already be `CANCELLED` when this runs, or it would block its own time and no slot
    // would appear.
    if (this.blocksSlot(a.clinicId, a.start.getTime(), a.end.getTime())) return;
    this.addAppointment({
      clinicId: a.clinicId,
      patientId: null,
      start: a.start,
      end: a.end,
      status: OPEN,
    });
  }

  // ---- rooms

  openRoom(a: Appointment & { patientId: number }): Room {
    const room: Room = {
      name: `visit-${a.id}-${newToken().slice(0, 8)}`,
      appointmentId: a.id,
      patientId: a.patientId,
      open: true,
      tokens: new Set(),
      providerTrack: null,
      providerParticipantSid: newSid('PA'),
      sinks: new Set<EventSink>(),
      reconnecting: false,
      networkQuality: null,
    };
    this.rooms.set(room.name, room);
    // `isUpcoming` reads this link, so a started visit stays upcoming past its end while the room
    // is open.
    a.room = room;
    return room;
  }

  /**
   * Marks the room closed and drops its tokens before telling the listeners, then sends each the
   * last event before closing it. The room stays in `rooms` and on its appointment. A second call
   * sends nothing, as no sinks are left.
   */
  closeRoom(room: Room): void {
    room.open = false;
    room.tokens.clear();
    for (const sink of room.sinks) {
      sink.send('disconnected', { room: room.name, error: null });
      sink.close();
    }
    room.sinks.clear();
  }

  // ---- seed

  private seed(): void {
    const now = this.now();
    const tz = this.tz;
    const at = (date: LocalDate, hour: number, minute = 0) => zonedTime(date, hour, minute, tz);
    const plus = (d: Date, ms: number) => new Date(d.getTime() + ms);

    this.clinics.set(1, {
      id: 1,
      name: 'Lakeside Family Clinic',
      booking_enabled: true,
      providerName: 'Dr. Alex Morgan',
    });
    this.clinics.set(2, {
      id: 2,
      name: 'Hillview Health Centre',
      booking_enabled: false,
      providerName: 'Dr. Priya Shah',
    });

    this.reasons.set(1, [
      { id: 1, name: 'Follow-up' },
      { id: 2, name: 'Annual check-up' },
      { id: 3, name: 'Prescription refill' },
      { id: 4, name: 'Consultation' },
      { id: 5, name: 'Lab results review' },
    ]);
    this.reasons.set(2, [
      { id: 6, name: 'General visit' },
      { id: 7, name: 'Follow-up' },
    ]);

    const user = (u: Omit<User, 'deviceTokens' | 'passwordHash'>, registered: boolean): User => {
      const full: User = {
        ...u,
        deviceTokens: new Set(),
        passwordHash: registered ? (this.seedHashes[u.email] ?? null) : null,
      };
      this.users.set(full.id, full);
      return full;
    };
    const jane = user(
      {
        id: 1,
        clinicId: 1,
        email: SEED_EMAILS.patient,
        firstname: 'Jane',
        lastname: 'Doe',
        city: 'San Diego',
        state: 'California',
        zipcode: '92101',
        phone: '+15550001234',
      },
      true,
    );
    const nobook = user(
      {
        id: 2,
        clinicId: 2,
        email: SEED_EMAILS.nobook,
        firstname: 'Sam',
        lastname: 'Rivera',
        city: 'Austin',
        state: 'Texas',
        zipcode: '73301',
        phone: '+15550005678',
      },
      true,
    );
    // No password and blank address fields: this record waits for the invitation below, which
    // points to it by `userId`.
    const john = user(
      {
        id: 3,
        clinicId: 1,
        email: SEED_EMAILS.precreated,
        firstname: 'John',
        lastname: 'Smith',
        city: '',
        state: '',
        zipcode: '',
        phone: '+15550009876',
      },
      false,
    );

    this.invites.push(
      { code: SEED_INVITES.newPatient, clinicId: 1, email: SEED_EMAILS.invitedNew, used: false },
      {
        code: SEED_INVITES.precreated,
        clinicId: 1,
        email: SEED_EMAILS.precreated,
        userId: john.id,
        used: false,
      },
    );

    const weekStart = startOfWeek(now, tz);
    const nextWeek = startOfNextWeek(now, tz);
    const today = localDate(now, tz);
    const sunday = localDate(weekStart, tz);
    const nextSunday = localDate(nextWeek, tz);
    const half = SLOT_MINUTES * MINUTE;
    const book = (
      id: number,
      patient: User,
      start: Date,
      status: string,
      reasonName?: string,
      note?: string,
    ) =>
      this.addAppointment({
        id,
        clinicId: patient.clinicId,
        patientId: patient.id,
        start,
        end: plus(start, half),
        status,
        reasonName,
        note,
      });

    // Upcoming, this week. The provider has already opened the room of the current half hour.
    const started = book(101, jane, floorToStep(now, SLOT_MINUTES, tz), 'STARTED', 'Consultation');
    this.openRoom(started as Appointment & { patientId: number });
    // The soonest booked visit: an hour ahead when the week allows, else as late in the week as fits.
    const soon =
      [
        ceilToStep(plus(now, HOUR), SLOT_MINUTES, tz),
        ceilToStep(plus(now, 15 * MINUTE), 15, tz),
        ceilToStep(plus(now, 2 * MINUTE), 5, tz),
      ].find((t) => t.getTime() < nextWeek.getTime()) ?? floorToStep(now, 5, tz);
    // On a Saturday at 23:20 the first candidate is 00:30 on Sunday, which is next week; the
    // second, 23:45, still fits and is taken.
    book(102, jane, soon, 'BOOKED', 'Follow-up');
    const tomorrow = at(addDays(today, 1), 11);
    // On a Saturday, tomorrow is already next week, so the visit moves on to the Monday at 11:00.
    book(
      103,
      jane,
      tomorrow.getTime() < nextWeek.getTime() ? tomorrow : at(addDays(nextSunday, 1), 11),
      'BOOKED',
      '',
    );

    // Upcoming, later weeks.
    book(104, jane, at(addDays(nextSunday, 2), 10), 'BOOKED', 'Annual check-up');
    book(105, jane, at(addDays(nextSunday, 9), 14, 30), 'BOOKED');
    book(106, jane, at(addDays(nextSunday, 3), 9), CANCELLED, 'Prescription refill');

    // Past, this week (since Sunday 00:00) when the week has begun long enough, else at its very start.
    const earlierToday = floorToStep(plus(now, -90 * MINUTE), SLOT_MINUTES, tz);
    book(
      111,
      jane,
      earlierToday.getTime() >= weekStart.getTime() ? earlierToday : weekStart,
      'COMPLETED',
      'Follow-up',
      'Blood pressure is back in the normal range.\nKeep the current dose for four more weeks.\n\nBook a follow-up if the headaches return.',
    );
    // Past, earlier weeks.
    book(
      112,
      jane,
      at(addDays(sunday, -2), 10),
      'COMPLETED',
      'Annual check-up',
      'All results normal. See you next year.',
    );
    book(113, jane, at(addDays(sunday, -3), 15), 'COMPLETED', 'Prescription refill');
    book(114, jane, at(addDays(sunday, -6), 9, 30), 'MISSED', 'Consultation');
    // This one and 116 still have a status that can count as upcoming; they are past only because
    // their end is over and no room is open.
    book(115, jane, at(addDays(sunday, -9), 11), 'BOOKED', 'Follow-up');
    book(116, jane, at(addDays(sunday, -13), 13, 30), 'STARTED', '');
    book(117, jane, at(addDays(sunday, -20), 10, 30), 'RESCHEDULED', 'Lab results review');

    book(201, nobook, at(addDays(nextSunday, 1), 10), 'BOOKED', 'General visit');
    book(
      202,
      nobook,
      at(addDays(sunday, -4), 16),
      'COMPLETED',
      'Follow-up',
      'Recovering well. No further visits needed.',
    );

    book(301, john, at(addDays(nextSunday, 4), 15), 'BOOKED', 'Consultation');

    // Comes last so that the seeded visits already block their times; run earlier, it would make
    // slots that overlap them.
    for (const clinicId of this.clinics.keys()) this.ensureSlots(clinicId);
  }
}
