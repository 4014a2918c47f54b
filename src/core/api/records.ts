// The answers and records the endpoints send; every field may be missing from a malformed answer.

/** The invitation code's answer: the clinic, the e-mail and, for a known patient, its record. */
export interface InviteAnswer {
  clinic_id: number | string;
  email: string;
  user?: { id: number | string; first_name?: string; last_name?: string; phone?: string | null };
  [key: string]: unknown;
}

export interface StartAnswer {
  success?: unknown;
  token?: string;
  identity?: string;
  data?: { time?: string; firstname?: string; lastname?: string } | null;
  message?: string;
}

export interface SlotRecord {
  id: number | string;
  appointment_start_time?: string;
  appointment_end_time?: string;
  appointment_complete_date?: string;
}

export interface AppointmentRecord {
  id: number | string;
  appointment_start_time?: string;
  appointment_end_time?: string;
  reason_name?: string | null;
  appointment_status?: string;
  appointment_day_name?: string;
  appointment_day?: string;
}

export interface AppointmentLists {
  this_week?: AppointmentRecord[];
  later?: AppointmentRecord[];
}

export interface ReasonRecord {
  id: number | string;
  name: string;
}
