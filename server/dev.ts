/*
 * Serves the `/dev` endpoints, with which tests and the console play the clinic, the push service
 * and the video room, and holds the fault injection that bends the API's answers. Routes change
 * the shared `ClinicStore` in place, then send an event to each open stream in the room or
 * listening for a device token. Faults are queued in `Faults` over HTTP and taken by `faultHook`,
 * which applies them before the handler or leaves them for `answerFaultHook`. Both hooks need the
 * same `Faults` instance as `registerDev`, or queued faults would hit nothing and held requests
 * could not be released.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type EventStreams, HttpError, isObject, pathId, requiredText, text } from './http';
import type { Appointment, EventSink, Fault, Room } from './model';
import { consolePage } from './pages';
import { providerQualityOf, sendProviderQuality } from './providerQuality';
import { newSid, newSixDigitCode } from './secrets';
import { type ClinicStore, profileOf } from './store';
import { shortDateTime } from './time';

/** Endpoint keys faults can be injected for, as the app names them. */
export const ENDPOINT_KEYS = [
  'USER_LOGIN',
  'USER_LOGOUT',
  'USERS',
  'REG_USER',
  'URL_VERIFY_INVITE_CODE',
  'URL_VERIFY_RECOVER_EMAIL_CODE',
  'CURRENT_USER',
  'URL_GET_CLINIC',
  'UPCOMING_APPOINTMENTS',
  'PAST_APPOINTMENTS',
  'URL_AVAILABLE_DATES',
  'AVAILABLE_APPOINTMENTS',
  'AVAILABLE_REASONS',
  'BOOK_APPOINTMENT',
  'CANCEL_APPOINTMENT',
  'START_APPOINTMENT',
  'URL_GET_APPOINTMENT_NOTES',
] as const;

/**
 * Each value may be undefined, so a handler has to pass it through `pathId` or give a fallback
 * such as `''` before using it.
 */
type Params = Record<string, string | undefined>;

export interface Notification {
  title: string;
  body: string;
  /**
   * Null when the notification concerns no appointment, as for a test push sent without a numeric
   * `appointment_id`.
   */
  appointment_id: number | null;
}

/** Stand-in for the push service: one event stream per device token. */
export class PushChannel {
  /**
   * A token has an entry only while at least one stream is open for it: `listen` creates the set
   * and `stop` removes it with its last sink, so tokens do not pile up.
   */
  private readonly listeners = new Map<string, Set<EventSink>>();

  listen(deviceToken: string, sink: EventSink): void {
    let set = this.listeners.get(deviceToken);
    if (!set) this.listeners.set(deviceToken, (set = new Set()));
    set.add(sink);
  }

  /**
   * Run from the stream's close callback. The same sink object given to `listen` must come back
   * here, since the set compares by identity; an unknown token or sink changes nothing.
   */
  stop(deviceToken: string, sink: EventSink): void {
    const set = this.listeners.get(deviceToken);
    set?.delete(sink);
    if (set?.size === 0) this.listeners.delete(deviceToken);
  }

  /** Number of open streams that got it; nothing is kept for devices not listening. */
  send(deviceToken: string, notification: Notification): number {
    const set = this.listeners.get(deviceToken);
    for (const sink of set ?? []) sink.send('notification', notification);
    return set?.size ?? 0;
  }
}

/** A request a `hold` fault keeps unanswered until a test lets it go. */
interface HeldAnswer {
  key: string;
  method: string;
  /** Held after the request was handled, not before. */
  after: boolean;
  /**
   * Resolves the promise `hold` returned, which lets the waiting hook run on.
   */
  go: () => void;
}

/** Faults per endpoint key, consumed by the requests they hit. */
export class Faults {
  /**
   * Kept in the order added, which decides the winner when several faults match one request.
   */
  private list: Fault[] = [];
  private holding: HeldAnswer[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  /** Drops every fault and lets every held answer go, so no request is left hanging. */
  clear(): void {
    // Requests that already took a fault keep their own reference to it, so after the release they
    // still meet its delay, drop or status.
    this.list = [];
    this.release();
  }

  /**
   * The promise's executor runs at once, so the entry is listed in `held` before the caller starts
   * to wait. The promise has no timeout: it settles only through `release`, directly or by way of
   * `clear`.
   */
  hold(key: string, method: string, after = false): Promise<void> {
    return new Promise((go) => this.holding.push({ key, method, after, go }));
  }

  /** Lets the held answers of a key (and method), or all of them, go in the order they came. */
  release(key?: string, method?: string): number {
    // An argument left out matches everything, so `release()` frees all held answers and
    // `release('USERS')` those of that key under any method.
    const matches = (h: HeldAnswer) =>
      (key === undefined || h.key === key) && (method === undefined || h.method === method);
    const going = this.holding.filter(matches);
    // Taken off the list before any of them is let go, so an answer is released and counted once.
    this.holding = this.holding.filter((h) => !matches(h));
    for (const h of going) h.go();
    return going.length;
  }

  held(): Array<{ key: string; method: string; after: boolean }> {
    return this.holding.map(({ key, method, after }) => ({ key, method, after }));
  }

  /**
   * Gives the live array, not a copy; callers here only serialise it. `times` in it shows the uses
   * still left.
   */
  all(): Fault[] {
    return this.list;
  }

  /**
   * Finds the first fault for this key whose method is equal or unset, and uses up one of its
   * `times`. The caller gets the fault itself, even on its last use.
   */
  take(key: string, method: string): Fault | undefined {
    const fault = this.list.find(
      (f) => f.key === key && (f.method === undefined || f.method === method),
    );
    if (!fault) return undefined;
    // Without `times` a fault stays until `clear`. With `times: 2` the first request leaves 1 and
    // the second leaves 0, which removes it. Removal is by identity, so a second fault with the
    // same content stays queued.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}

/**
 * Refuses a key outside `ENDPOINT_KEYS`, since a mistyped one would otherwise wait for a request
 * that cannot come. The method is upper-cased to compare with `req.method`, so `get` becomes
 * `GET`; undefined stands for any method.
 */
function readKeyAndMethod(body: Record<string, unknown>, key: string) {
  if (!(ENDPOINT_KEYS as readonly string[]).includes(key))
    throw new HttpError(400, `Unknown endpoint key "${key}".`);
  const method = text(body, 'method')?.toUpperCase();
  if (method !== undefined && !['GET', 'POST', 'PUT', 'DELETE'].includes(method))
    throw new HttpError(400, 'Unknown method.');
  return method;
}

function readFault(body: unknown): Fault {
  if (!isObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  const key = requiredText(body, 'key');
  const method = readKeyAndMethod(body, key);
  // Null counts as left out. Numbers in strings and fractions are refused, not converted: `"5"`
  // and `1.5` both answer 400.
  const numberOf = (name: string, min: number, max: number): number | undefined => {
    const v = body[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}.`);
    }
    return v;
  };
  // Left out, null and false all give false; other non-boolean values are refused, so `"false"`
  // cannot pass as true.
  const flag = (name: string): boolean => {
    const v = body[name];
    if (v !== undefined && v !== null && typeof v !== 'boolean')
      throw new HttpError(400, `"${name}" must be true or false.`);
    return v === true;
  };
  const fault: Fault = {
    key,
    method,
    delayMs: numberOf('delayMs', 0, 120_000),
    status: numberOf('status', 100, 599),
    body: body.body,
    malformed: flag('malformed'),
    drop: flag('drop'),
    hold: flag('hold'),
    after: flag('after'),
    times: numberOf('times', 1, 1_000_000),
  };
  // At least one field must have an effect of its own; `body`, `after` and `times` only shape the
  // others. A `delayMs` of 0 counts as none, so `{"key": "USERS", "delayMs": 0}` answers 400.
  if (
    !fault.delayMs &&
    fault.status === undefined &&
    !fault.malformed &&
    !fault.drop &&
    !fault.hold
  ) {
    throw new HttpError(400, 'A fault needs delayMs, status, malformed, drop or hold.');
  }
  return fault;
}

/**
 * Sent under a JSON content type, so a client that trusts the header fails while parsing.
 */
const MALFORMED = '{"this is": not json';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Faults taken by requests that are handled first; their answers meet them in `answerFaultHook`. */
const afterTheWork = new WeakMap<FastifyRequest, Fault>();

/**
 * Hook that takes the first matching fault for an API request. A fault with `after` waits for the
 * answer; any other is applied before the request is handled, so the server does none of the work.
 */
export function faultHook(faults: Faults) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // The key comes from the matched route's config. Routes without one, such as those in
    // `registerDev`, pass untouched, so a fault cannot block the endpoint that releases it.
    const key = req.routeOptions.config?.key;
    if (!key) return;
    const fault = faults.take(key, req.method);
    if (!fault) return;
    // The fault's use is already spent here, even though it takes effect only when the answer is
    // about to go out.
    if (fault.after) {
      afterTheWork.set(req, fault);
      return;
    }
    // Effects combine in a fixed order: hold, then delay, then drop, malformed body or status.
    // With only a hold or delay the hook ends without a reply and the request is handled as usual.
    if (fault.hold) await faults.hold(key, req.method);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Hijacking tells Fastify to send nothing itself; the client then sees a broken connection
      // instead of an HTTP answer.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    // Comes before the plain status, so a fault with both sends the broken text under that status
    // and ignores `body`.
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(MALFORMED);
    }
    // Only a missing `body` gets the default error; an explicit null is sent as given. Returning
    // the reply ends the request before its handler.
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .send(fault.body === undefined ? { error: 'Injected fault.' } : fault.body);
    }
  };
}

/** The `after` faults, applied to the answer of a request that was handled: the work is done. */
export function answerFaultHook(faults: Faults) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const fault = afterTheWork.get(req);
    if (!fault) return payload;
    // Removed before the first wait, so one fault is applied at most once to a request.
    afterTheWork.delete(req);
    if (fault.hold) await faults.hold(fault.key, req.method, true);
    if (fault.delayMs) await sleep(fault.delayMs);
    // The handler's changes to the store stand, but the client never learns of them. The payload
    // is still returned because the hook has to hand one back.
    if (fault.drop) {
      req.raw.socket.destroy();
      return payload;
    }
    // A fault that only held or delayed leaves the handler's own status and body as they were.
    if (!fault.malformed && fault.status === undefined) return payload;
    reply.code(fault.status ?? 200);
    // As a fault before the work answers: text as text, anything else as JSON.
    if (typeof fault.body === 'string' && !fault.malformed) {
      reply.type('text/plain; charset=utf-8');
      return fault.body;
    }
    reply.type('application/json; charset=utf-8');
    if (fault.malformed) return MALFORMED;
    // By this stage the payload is already serialised, so the hook must return finished text; a
    // null `body` goes out as `null`.
    return JSON.stringify(fault.body === undefined ? { error: 'Injected fault.' } : fault.body);
  };
}

/** An appointment as the dev endpoints show it: the app's record and what only the clinic sees. */
function devAppointment(store: ClinicStore, a: Appointment) {
  // A slot nobody has booked has a null `patientId`, and the e-mail and name then come out null
  // too.
  const patient = a.patientId === null ? undefined : store.users.get(a.patientId);
  return {
    ...store.recordOf(a),
    clinic_id: a.clinicId,
    patient_id: a.patientId,
    patient_email: patient?.email ?? null,
    patient_name: patient ? `${patient.firstname} ${patient.lastname}`.trim() : null,
    local_time: shortDateTime(a.start, store.tz),
    upcoming: store.isUpcoming(a),
    note: a.note ?? null,
    room: a.room
      ? {
          name: a.room.name,
          open: a.room.open,
          provider_joined: a.room.providerTrack !== null,
          patients_connected: a.room.sinks.size,
          reconnecting: a.room.reconnecting,
          network_quality: a.room.networkQuality,
          provider_network_quality: providerQualityOf(a.room),
        }
      : null,
  };
}

/** What `GET dev/state` answers: the whole clinic, for tests and journeys to read. */
function devState(store: ClinicStore, faults: Faults) {
  // Built afresh for each request. Appointments without a patient are left out and the others
  // sorted by start; sessions appear as a count per user, not by their ids.
  return {
    now: store.now().toISOString(),
    clinic_tz: store.tz,
    clinics: [...store.clinics.values()].map((c) => ({
      id: c.id,
      name: c.name,
      booking_enabled: c.booking_enabled,
      provider_name: c.providerName,
      open_slots: store.openSlots(c.id).length,
    })),
    users: [...store.users.values()].map((u) => ({
      ...profileOf(u),
      registered: u.passwordHash !== null,
      device_tokens: [...u.deviceTokens],
      sessions: [...store.sessions.values()].filter((s) => s.userId === u.id).length,
    })),
    appointments: [...store.appointments.values()]
      .filter((a) => a.patientId !== null)
      .sort((x, y) => x.start.getTime() - y.start.getTime())
      .map((a) => devAppointment(store, a)),
    invites: store.invites.map((i) => ({
      code: i.code,
      clinic_id: i.clinicId,
      email: i.email,
      user_id: i.userId ?? null,
      used: i.used,
    })),
    reasons: Object.fromEntries([...store.reasons].map(([clinicId, list]) => [clinicId, list])),
    faults: faults.all(),
    held: faults.held(),
  };
}

/** The answer of `GET dev/state`, as Jest tests and journeys read it. */
export type DevState = ReturnType<typeof devState>;
export type DevStateUser = DevState['users'][number];
export type DevStateAppointment = DevState['appointments'][number];

export function registerDev(
  app: FastifyInstance,
  store: ClinicStore,
  streams: EventStreams,
  push: PushChannel,
  faults: Faults,
): void {
  // Treats a slot without a patient like an unknown id, both 404. That check is what justifies the
  // narrowed return type, on which the callers rely when they look up the patient.
  const patientAppointment = (req: FastifyRequest): Appointment & { patientId: number } => {
    const a = store.appointments.get(pathId((req.params as Params).id));
    if (!a || a.patientId === null) throw new HttpError(404, 'Appointment not found.');
    return a as Appointment & { patientId: number };
  };

  // Guards the routes that act on a running visit: 422 when there is no room or it is closed,
  // before anything is changed.
  const liveRoom = (a: Appointment): Room => {
    if (!a.room?.open) throw new HttpError(422, 'The visit has not been started.');
    return a.room;
  };

  const devView = (a: Appointment) => devAppointment(store, a);

  app.get('/dev/console', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(consolePage()),
  );

  // The store is reset first, so requests let go by `clear` continue against the fresh data. Open
  // push streams stay connected.
  app.post('/dev/reset', async () => {
    store.reset();
    faults.clear();
    return { ok: true };
  });

  app.get('/dev/state', async () => devState(store, faults));

  // The wrong attempts counted so far forgotten, all else kept: a browser that sends a request
  // again after its answer was lost (see the faults) may have counted some on the patient's behalf.
  app.post('/dev/attempts/forget', async () => {
    store.attempts.clear();
    return { ok: true };
  });

  app.get('/dev/outbox', async () => store.outbox);

  app.post('/dev/invites', async (req) => {
    if (!isObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const email = requiredText(req.body, 'email', { nonEmpty: true, max: 254 }).trim();
    // Clinic 1 when left out or null. The id must be a number: `"1"` answers 422.
    const clinicId = req.body.clinic_id ?? 1;
    if (typeof clinicId !== 'number' || !store.clinics.has(clinicId))
      throw new HttpError(422, 'Clinic not found.');
    let code = newSixDigitCode();
    // Compares with used invitations as well, so a code stands for one invitation in the whole
    // list.
    while (store.invites.some((i) => i.code === code)) code = newSixDigitCode();
    store.invites.push({ code, clinicId, email, used: false });
    return { code, clinic_id: clinicId, email };
  });

  app.post('/dev/appointments/:id/start', async (req) => {
    const a = patientAppointment(req);
    // Starting twice is harmless: while the room is open the second call changes nothing and
    // notifies nobody.
    if (a.room?.open) return { appointment: devView(a), notified: 0 };
    if (a.status !== 'BOOKED')
      throw new HttpError(422, `A ${a.status} appointment cannot be started.`);
    a.status = 'STARTED';
    store.openRoom(a);
    const clinic = store.clinics.get(a.clinicId);
    const notification: Notification = {
      title: 'Your visit is starting',
      body: `${clinic?.providerName ?? 'Your care provider'} has started your appointment.`,
      appointment_id: a.id,
    };
    let notified = 0;
    // Counts streams, not devices: two streams on one token and one on another give 3. With none
    // listening the visit starts all the same and the answer says 0.
    for (const token of store.users.get(a.patientId)?.deviceTokens ?? [])
      notified += push.send(token, notification);
    return { appointment: devView(a), notified };
  });

  app.post('/dev/appointments/:id/join', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    // A second join keeps the current track and sends no event. After a leave the next join gets a
    // new `trackSid` but the room's same participant sid.
    if (!room.providerTrack) {
      room.providerTrack = {
        participantSid: room.providerParticipantSid,
        trackSid: newSid('MT'),
        name: store.clinics.get(a.clinicId)?.providerName ?? 'Care provider',
      };
      for (const sink of room.sinks) sink.send('trackAdded', room.providerTrack);
    }
    return { appointment: devView(a) };
  });

  app.post('/dev/appointments/:id/leave', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    if (room.providerTrack) {
      // Kept aside so that the event names the very track that was added, although the room no
      // longer holds it.
      const track = room.providerTrack;
      room.providerTrack = null;
      for (const sink of room.sinks) sink.send('trackRemoved', track);
    }
    return { appointment: devView(a) };
  });

  app.post('/dev/appointments/:id/end', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    store.closeRoom(room);
    a.status = 'COMPLETED';
    return { appointment: devView(a) };
  });

  // The patient's own connection, as the video SDK would report it: the console plays a bad network.
  app.post('/dev/appointments/:id/reconnecting', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    // Stored as well as sent, so `dev/state` shows it. It is cleared by `reconnected`, by `drop`
    // or by a new connection to the room.
    room.reconnecting = true;
    for (const sink of room.sinks)
      sink.send('reconnecting', { error: 'Signaling connection lost' });
    return { appointment: devView(a), patients: room.sinks.size };
  });

  app.post('/dev/appointments/:id/reconnected', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    room.reconnecting = false;
    for (const sink of room.sinks) sink.send('reconnected', {});
    return { appointment: devView(a), patients: room.sinks.size };
  });

  // A connection that does not come back: the patient is out of the room, which stays open, so
  // a new start answer lets them back in.
  app.post('/dev/appointments/:id/drop', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    room.reconnecting = false;
    // Counted before the loop, because closing a stream also takes its sink out of the set.
    const dropped = room.sinks.size;
    // Loops over a copy, since the close callback given in `connect` deletes from `room.sinks`.
    // The event goes out before the close, or the patient would not learn the reason.
    for (const sink of [...room.sinks]) {
      sink.send('disconnected', { room: room.name, error: 'Signaling connection disconnected' });
      sink.close();
    }
    room.sinks.clear();
    return { appointment: devView(a), dropped };
  });

  app.post('/dev/appointments/:id/network-quality', async (req) => {
    const a = patientAppointment(req);
    const room = liveRoom(a);
    const level = isObject(req.body) ? req.body.level : undefined;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > 5)
      throw new HttpError(400, '"level" must be a whole number from 0 to 5.');
    // Stored so that a patient who connects later is told the level too.
    room.networkQuality = level;
    for (const sink of room.sinks) sink.send('networkQuality', { level });
    return { appointment: devView(a) };
  });

  app.post('/dev/appointments/:id/note', async (req) => {
    const a = patientAppointment(req);
    if (!isObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const note = requiredText(req.body, 'note', { max: 20_000 });
    // An empty note removes the stored one, and the answer then shows `note: null`.
    a.note = note === '' ? undefined : note;
    return { appointment: devView(a) };
  });

  // The clinic moves a booked visit to another time, keeping its length.
  app.post('/dev/appointments/:id/move', async (req) => {
    const a = patientAppointment(req);
    if (!isObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const start = Date.parse(requiredText(req.body, 'start', { nonEmpty: true, max: 64 }));
    if (Number.isNaN(start)) throw new HttpError(400, '"start" must be an ISO 8601 date-time.');
    if (a.status !== 'BOOKED')
      throw new HttpError(422, `A ${a.status} appointment cannot be moved.`);
    // Measured before `start` is overwritten. A visit from 10:00 to 10:20 moved to 14:00 ends at
    // 14:20.
    const length = a.end.getTime() - a.start.getTime();
    a.start = new Date(start);
    a.end = new Date(start + length);
    return { appointment: devView(a) };
  });

  app.post('/dev/sessions/invalidate', async (req) => {
    if (!isObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const user = store.userByEmail(requiredText(req.body, 'email'));
    if (!user) throw new HttpError(404, 'User not found.');
    return { invalidated: store.dropSessionsOf(user.id) };
  });

  app.get('/dev/push/:device_token/events', async (req, reply) => {
    const token = (req.params as Params).device_token ?? '';
    const sink = streams.open(reply, (s) => push.stop(token, s));
    push.listen(token, sink);
    return reply;
  });

  app.post('/dev/push/:device_token', async (req) => {
    const token = (req.params as Params).device_token ?? '';
    // Forgiving by design of the fallbacks below: a missing or wrongly typed field takes its
    // default instead of failing the request.
    const body = isObject(req.body) ? req.body : {};
    const notification: Notification = {
      title: typeof body.title === 'string' ? body.title : 'Test notification',
      body: typeof body.body === 'string' ? body.body : 'Sent from the development console.',
      appointment_id: typeof body.appointment_id === 'number' ? body.appointment_id : null,
    };
    return { delivered: push.send(token, notification) };
  });

  app.post('/dev/rooms/:room/connect', async (req, reply) => {
    const room = store.rooms.get((req.params as Params).room ?? '');
    const token = isObject(req.body) ? req.body.token : undefined;
    if (typeof token !== 'string' || token === '')
      throw new HttpError(401, 'An access token is required.');
    // An unknown room, a closed one and a token the room does not hold get the same 403; a missing
    // token was answered with 401 above.
    if (!room || !room.open || !room.tokens.has(token))
      throw new HttpError(403, 'The access token is not valid for this room.');
    const sink = streams.open(reply, (s) => room.sinks.delete(s));
    room.sinks.add(sink);
    room.reconnecting = false;
    // `connected` goes first, then the room's present state is replayed, so a patient arriving
    // late sees the provider's track and the network quality without waiting for a change.
    sink.send('connected', { room: room.name });
    if (room.providerTrack) sink.send('trackAdded', room.providerTrack);
    // Compared with null because 0 is a real level and must be sent.
    if (room.networkQuality !== null) sink.send('networkQuality', { level: room.networkQuality });
    sendProviderQuality(room, sink);
    return reply;
  });

  app.post('/dev/faults', async (req) => {
    const fault = readFault(req.body);
    faults.add(fault);
    return { faults: faults.all() };
  });

  app.post('/dev/faults/release', async (req) => {
    // A request without a body lets every held answer go.
    const body = req.body === undefined ? {} : req.body;
    if (!isObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const key = text(body, 'key');
    // A method is read only beside a key; without a key the release covers everything held.
    const method = key === undefined ? undefined : readKeyAndMethod(body, key);
    return { released: faults.release(key, method) };
  });

  app.delete('/dev/faults', async () => {
    // Held answers are let go as well, so the empty list returned leaves no request waiting on a
    // removed fault.
    faults.clear();
    return { faults: [] };
  });
}
