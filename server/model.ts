/** In-memory records of the clinic server. Nothing here is persisted; a reset rebuilds it all. */

export interface Clinic {
  id: number;
  name: string;
  booking_enabled: boolean;
  providerName: string;
}

export interface User {
  id: number;
  clinicId: number;
  email: string;
  firstname: string;
  lastname: string;
  city: string;
  state: string;
  zipcode: string;
  phone: string;
  /** Null for a patient the clinic created who has not registered yet: such a record cannot log in. */
  passwordHash: string | null;
  deviceTokens: Set<string>;
}

export interface Reason {
  id: number;
  name: string;
}

/** One row per bookable time: an open slot (no patient) or a patient's appointment. */
export interface Appointment {
  id: number;
  clinicId: number;
  patientId: number | null;
  start: Date;
  end: Date;
  /** Undefined leaves the member out of the answer. */
  reasonName?: string;
  status: string;
  note?: string;
  room?: Room;
}

export const OPEN = 'OPEN';
export const CANCELLED = 'CANCELLED';

export interface Invite {
  code: string;
  clinicId: number;
  email: string;
  /** Set when the clinic created the patient beforehand. */
  userId?: number;
  used: boolean;
  /** When its code was last checked: registration needs a recent check. */
  checkedAt?: number;
}

export interface Session {
  userId: number;
}

export interface RecoveryCode {
  userId: number;
  /** The address it was sent to: a patient whose address has changed since cannot use it. */
  email: string;
  expires: number;
}

export interface Mail {
  to: string;
  code: string;
  at: string;
}

/** Where server-sent events go: one open answer stream. */
export interface EventSink {
  send(event: string, data: unknown): void;
  close(): void;
}

export interface Track {
  participantSid: string;
  trackSid: string;
  name: string;
}

export interface Room {
  name: string;
  appointmentId: number;
  patientId: number;
  open: boolean;
  /** Access tokens the start answer issued for this room. */
  tokens: Set<string>;
  providerTrack: Track | null;
  providerParticipantSid: string;
  sinks: Set<EventSink>;
  /** The patient's connection is being re-established (as the console made it report). */
  reconnecting: boolean;
  /** The patient's network quality, 0 to 5, once the console set one. */
  networkQuality: number | null;
}

export interface Fault {
  key: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  /** Kept unanswered until released (dev/faults/release, reset, DELETE dev/faults or stop). */
  hold?: boolean;
  /**
   * The request is handled first (the server did the work) and only its answer meets the fault:
   * held, delayed, dropped, or replaced by `status` / `body` / `malformed`.
   */
  after?: boolean;
  /** Requests still to hit; undefined = until cleared. */
  times?: number;
}
