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

export interface ProfileRecord {
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  state: string;
  zipcode: string;
  phone: string;
}

/** What a login answer opens: the token of its `Authorization` header and the clinic id as text. */
export interface LoginRecord {
  token: string;
  clinicId: string;
}

export type ListSection = 'this_week' | 'later';

/** A server text to show; anything that is not text shows as nothing rather than "[object Object]". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Only a text, a number too counting as nothing: for values the patient goes on to edit or that go
 * back to the server (names, an address), where anything else marks a malformed answer.
 */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The fields of an answer whose body is an object; undefined for null, a list or a text. */
export function objectOf(body: unknown): Record<string, unknown> | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** An answer's `message`, or "" when it has none that is text. */
export function messageOf(body: unknown): string {
  return textOf(objectOf(body)?.message);
}

/** One section of a list answer; a malformed one is empty, and rows that are no object are left out. */
export function listOf(lists: unknown, section: ListSection): AppointmentRecord[] {
  const list = objectOf(lists)?.[section];
  return Array.isArray(list)
    ? list.filter((r): r is AppointmentRecord => r !== null && typeof r === 'object')
    : [];
}

/** The records of a list answer, both sections, each with an id; anything malformed is left out. */
export function recordsOf(lists: unknown): AppointmentRecord[] {
  return [...listOf(lists, 'this_week'), ...listOf(lists, 'later')].filter((r) => 'id' in r);
}

/** A list answer holds the two lists; anything else (not JSON, another shape) is none. */
export function isListAnswer(body: unknown): body is AppointmentLists {
  const lists = objectOf(body);
  return Array.isArray(lists?.this_week) && Array.isArray(lists?.later);
}

/** The records of an answer that holds both lists; undefined for anything else. */
export function listedRecords(lists: unknown): AppointmentRecord[] | undefined {
  return isListAnswer(lists) ? recordsOf(lists) : undefined;
}

/** An invitation answer the sign-up steps can work with: a clinic id and an e-mail. */
export function inviteOf(body: unknown): InviteAnswer | undefined {
  const invite = objectOf(body);
  if (!invite) return undefined;
  const { clinic_id, email } = invite;
  const clinicOk =
    typeof clinic_id === 'number' || (typeof clinic_id === 'string' && clinic_id !== '');
  return clinicOk && typeof email === 'string' ? (invite as InviteAnswer) : undefined;
}

/** The e-mail of a current-user answer: "" when it names none. */
export function userEmailOf(body: unknown): string {
  return asText(objectOf(body)?.email);
}

/** The profile of a current-user answer; undefined without one (not even its e-mail). */
export function profileOf(body: unknown): ProfileRecord | undefined {
  const user = objectOf(body);
  if (!user || !textOf(user.email)) return undefined;
  return {
    firstname: textOf(user.firstname),
    lastname: textOf(user.lastname),
    email: textOf(user.email),
    city: textOf(user.city),
    state: textOf(user.state),
    zipcode: textOf(user.zipcode),
    phone: textOf(user.phone),
  };
}

/** The session a login answer opens; undefined without a token or a clinic id. */
export function loginOf(answer: {
  header(name: string): string | null;
  body: unknown;
}): LoginRecord | undefined {
  const token = answer.header('authorization');
  const clinicId = objectOf(answer.body)?.clinic_id;
  const clinicText =
    typeof clinicId === 'number' && Number.isFinite(clinicId)
      ? String(clinicId)
      : typeof clinicId === 'string'
        ? clinicId
        : '';
  return token && clinicText !== '' ? { token, clinicId: clinicText } : undefined;
}

/**
 * A start answer with its fields read: `success` and `data` as sent (they decide where the patient
 * goes), the texts as texts.
 */
export function startAnswerOf(body: unknown): {
  success: unknown;
  token: string;
  identity: string;
  data: StartAnswer['data'] | undefined;
  message: string;
} {
  const answer = objectOf(body) ?? {};
  return {
    success: answer.success,
    token: textOf(answer.token),
    identity: textOf(answer.identity),
    data: answer.data as StartAnswer['data'] | undefined,
    message: textOf(answer.message),
  };
}
