/*
 * Registers a patient app's HTTP routes on Fastify, covering sign-in, registration, password
 * recovery, profile changes, and appointments, with the ClinicStore passed in holding the state
 * they share. Handlers validate input, throw HttpError for most refusals and change store records
 * in place. Clinic routes resolve the caller through patientOfClinic, which builds on
 * signedInUser. Two flows depend on call order: an invitation code must be verified shortly before
 * either registration route accepts it, and a recovery code must be requested before the reset
 * route can use it. Where password hashing awaits, registration and reset repeat their checks
 * afterwards.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { byAccount, byAddress, LIMITS } from './guards';
import { emailText, HttpError, isObject, member, pathId, requiredText, text } from './http';
import { type Appointment, CANCELLED, type Clinic, type Invite, OPEN, type User } from './model';
import { hashPassword, newSixDigitCode, newToken, verifyPassword } from './secrets';
import { type ClinicStore, profileOf } from './store';
import { shortDateTime } from './time';

/**
 * 60 * 60_000 gives 3,600,000 ms, one hour, added to the store's clock when a code is issued.
 */
const RECOVERY_CODE_LIFETIME_MS = 60 * 60_000;
const NOT_SIGNED_IN = 'You need to sign in or sign up before continuing.';
const TEXT_MAX = 200;

/**
 * Both values travel in Fastify's per-route config, where hooks can read them; the handlers below
 * don't. Keys need not be unique: POST and PUT on the same path share one for `/users.json` and
 * for `/users/password.json`.
 */
const route = (key: string, withMessage = false) => ({ config: { key, withMessage } });

type Params = Record<string, string | undefined>;

/** Accepts `2026-12-23T08:00:00.000Z` and the other ISO 8601 date-time forms; no zone means UTC. */
function instantParam(value: unknown, name: string): Date {
  // A time part is required, so `2026-12-23` alone is refused, while seconds and up to three
  // fraction digits are optional.
  const form = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/;
  if (typeof value !== 'string' || !form.test(value)) {
    throw new HttpError(400, `"${name}" must be an ISO 8601 date-time.`);
  }
  // Date.parse reads a date-time without a zone as the server's local time, so `2026-12-23T08:00`
  // is parsed as `2026-12-23T08:00Z` to give the same instant on any machine.
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/.test(value);
  const ms = Date.parse(hasZone ? value : `${value}Z`);
  // The pattern checks digits, not ranges: a month of 13 gets past it and is caught here.
  if (Number.isNaN(ms)) throw new HttpError(400, `"${name}" must be an ISO 8601 date-time.`);
  return new Date(ms);
}

interface Registration {
  firstname: string;
  lastname: string;
  email: string;
  clinicId: number;
  password: string;
  state: string;
  city: string;
  zipcode: string;
  phone: string;
  deviceToken?: string;
}

function readRegistration(body: Record<string, unknown>): Registration {
  const firstname = requiredText(body, 'firstname', { nonEmpty: true, max: TEXT_MAX });
  const lastname = text(body, 'lastname', { max: TEXT_MAX }) ?? '';
  const email = emailText(body);
  const rawClinic = body.clinic_id;
  // The id may arrive as a JSON number or as a string of one to nine digits, so 12 and "12" both
  // give 12. An empty string, "1e3" or a missing value becomes NaN and fails the integer test
  // below, as does 1.5. Whether the clinic exists is left to the callers.
  const clinicId =
    typeof rawClinic === 'number'
      ? rawClinic
      : typeof rawClinic === 'string' && /^\d{1,9}$/.test(rawClinic)
        ? Number(rawClinic)
        : NaN;
  if (!Number.isInteger(clinicId)) throw new HttpError(400, '"clinic_id" must be a clinic id.');
  const password = requiredText(body, 'password', { nonEmpty: true, max: 1000 });
  // The wire name carries the app's own spelling.
  const confirmation = requiredText(body, 'password_confimation');
  if (confirmation !== password)
    throw new HttpError(422, "Password confirmation doesn't match Password.");
  // Absent optional profile fields are stored as empty strings, but a missing device token stays
  // undefined so that rememberDevice can be handed "none given".
  return {
    firstname,
    lastname,
    email,
    clinicId,
    password,
    state: text(body, 'state', { max: TEXT_MAX }) ?? '',
    city: text(body, 'city', { max: TEXT_MAX }) ?? '',
    zipcode: text(body, 'zipcode', { max: TEXT_MAX }) ?? '',
    phone: text(body, 'phone', { max: TEXT_MAX }) ?? '',
    deviceToken: text(body, 'device_token', { max: 4096 }),
  };
}

export function registerApi(app: FastifyInstance, store: ClinicStore): void {
  const signedInUser = (req: FastifyRequest): User => {
    // The header carries the bare session token, with no scheme such as `Bearer` stripped off. A
    // missing header, an unknown token and a session whose user is gone all end in the same 401.
    const token = req.headers.authorization;
    const session =
      typeof token === 'string' && token !== '' ? store.sessions.get(token) : undefined;
    const user = session && store.users.get(session.userId);
    if (!user) throw new HttpError(401, NOT_SIGNED_IN);
    return user;
  };

  /** The signed-in patient and the clinic of the path, which must be the patient's own. */
  const patientOfClinic = (req: FastifyRequest): { user: User; clinic: Clinic } => {
    const user = signedInUser(req);
    const wanted = (req.params as Params).clinic_id;
    const clinic = store.clinics.get(user.clinicId);
    // The path segment is compared as text with the user's own clinic id, so `07` doesn't match
    // clinic 7. Another clinic and one that doesn't exist get the same 403, which keeps the reply
    // from telling them apart.
    if (wanted !== String(user.clinicId) || !clinic)
      throw new HttpError(403, 'You are not allowed to access this clinic.');
    return { user, clinic };
  };

  // checkedAt is stamped by the verify_code route; an invitation without it has not been checked.
  // The limit is inclusive, so an age of exactly inviteCheckValidMs still counts.
  const checkedLately = (invite: Invite): boolean =>
    invite.checkedAt !== undefined &&
    store.now().getTime() - invite.checkedAt <= LIMITS.inviteCheckValidMs;

  /** Registration takes an invitation whose code the patient has just checked. */
  const checkedRecently = (invite: Invite): void => {
    if (!checkedLately(invite)) throw new HttpError(422, 'Please enter the invitation code again.');
  };

  const appointmentOfClinic = (clinic: Clinic, rawId: string | undefined): Appointment => {
    const a = store.appointments.get(pathId(rawId));
    // An appointment of another clinic is answered like an unknown id.
    if (!a || a.clinicId !== clinic.id) throw new HttpError(404, 'Appointment not found.');
    return a;
  };

  /** The signed-in patient and the path's appointment in the clinic, whoever's it is. */
  const appointmentOfPath = (req: FastifyRequest, param = 'id') => {
    const { user, clinic } = patientOfClinic(req);
    // Callers must compare a.patientId with user.id before using the result. The parameter name is
    // passed in because the notes route calls its segment `appointment_id`.
    return { user, a: appointmentOfClinic(clinic, (req.params as Params)[param]) };
  };

  // ---- account

  app.post('/users/sign_in.json', route('USER_LOGIN'), async (req, reply) => {
    const body = member(req.body, 'user');
    const email = requiredText(body, 'email', { max: 254 });
    const password = requiredText(body, 'password', { max: 1000 });
    const deviceToken = text(body, 'device_token', { max: 4096 });
    // Failures count against both the address and the account, under separate limits. The password
    // change route builds the same two keys, so wrong passwords there and here add to the same
    // counters.
    const keys = [byAddress('password', req), byAccount('password', email)] as const;
    return store.passwordChecks.run(keys, async () => {
      store.attempts.check(
        reply,
        [keys[0], LIMITS.failuresPerAddress],
        [keys[1], LIMITS.failuresPerAccount],
      );
      const user = store.userByEmail(email);
      // An unknown email still goes through verifyPassword, with null as the hash, and ends in the
      // same 401 as a wrong password.
      const valid = await verifyPassword(password, user?.passwordHash ?? null);
      // The user is looked up again by id because the record may have been removed while the
      // password was being verified.
      if (!user || !valid || !store.users.has(user.id)) {
        store.attempts.note(...keys);
        return reply.code(401).send({ error: 'Invalid Email or password.' });
      }
      // Only the account's counter is cleared. Clearing the address too would let one successful
      // sign-in wipe out failures made from there against other accounts.
      store.attempts.forget(keys[1]);
      store.rememberDevice(user, deviceToken);
      // The session token goes out in a response header and the profile in the body; later
      // requests send the token back in `authorization`.
      reply.header('authorization', store.openSession(user));
      return profileOf(user);
    });
  });

  app.delete('/users/sign_out.json', route('USER_LOGOUT'), async (req) => {
    signedInUser(req);
    // The cast holds because signedInUser has just thrown unless the header was a string naming a
    // session. Just this session ends; the user's others stay.
    store.sessions.delete(req.headers.authorization as string);
    return {};
  });

  app.post('/users.json', route('USERS'), async (req, reply) => {
    const reg = readRegistration(member(req.body, 'user'));
    if (!store.clinics.has(reg.clinicId)) throw new HttpError(422, 'Clinic not found.');
    // Matches unused invitations not tied to an existing client record; those with a userId belong
    // to the register route below. Email case is ignored.
    const findInvite = () =>
      store.invites.find(
        (i) =>
          !i.used &&
          i.userId === undefined &&
          i.clinicId === reg.clinicId &&
          i.email.toLowerCase() === reg.email.toLowerCase(),
      );
    const check = () => {
      if (store.userByEmail(reg.email)) throw new HttpError(422, 'Email has already been taken.');
      // Joining a clinic takes its invitation; the client's own `is_approved` is not trusted.
      const invite = findInvite();
      if (!invite) throw new HttpError(422, 'There is no open invitation for this email address.');
      checkedRecently(invite);
    };
    // Running the checks first spares the cost of hashing for a request that would be refused
    // anyway.
    check();
    const passwordHash = await hashPassword(reg.password);
    check(); // the store may have changed while hashing
    // From the second check to the end nothing awaits, so no other request can take the email or
    // the invitation in between. Adding an await here would break that.
    const user: User = {
      id: store.newUserId(),
      clinicId: reg.clinicId,
      email: reg.email,
      firstname: reg.firstname,
      lastname: reg.lastname,
      city: reg.city,
      state: reg.state,
      zipcode: reg.zipcode,
      phone: reg.phone,
      passwordHash,
      deviceTokens: new Set(),
    };
    store.rememberDevice(user, reg.deviceToken);
    store.users.set(user.id, user);
    // The lookup can't come back empty, since check() found the invitation in this same
    // synchronous stretch. Marking it used makes it good for one registration.
    findInvite()!.used = true;
    return reply.code(201).send(profileOf(user));
  });

  app.put('/api/clinics/:clinic_id/clients/:id/register.json', route('REG_USER'), async (req) => {
    const params = req.params as Params;
    const clinicId = pathId(params.clinic_id, 'Clinic');
    const clientId = pathId(params.id, 'Client');
    const reg = readRegistration(member(req.body, 'client'));
    const check = () => {
      const client = store.users.get(clientId);
      const invite =
        client?.clinicId === clinicId
          ? store.invites.find((i) => i.userId === client.id && checkedLately(i))
          : undefined;
      // Until a code for this client was checked, an unknown id and a client who has registered
      // already (or has no open invitation) are answered alike.
      if (!client || !invite) throw new HttpError(404, 'Client not found.');
      // A null passwordHash marks a client record that exists but whose owner has not registered
      // yet.
      if (client.passwordHash !== null)
        throw new HttpError(422, 'This client has already registered.');
      if (invite.used) throw new HttpError(422, 'There is no open invitation for this client.');
      if (reg.clinicId !== clinicId)
        throw new HttpError(422, 'Clinic does not match the invitation.');
      const other = store.userByEmail(reg.email);
      // The client may keep the address already on the record; only a match on someone else's
      // record is a clash.
      if (other && other.id !== client.id)
        throw new HttpError(422, 'Email has already been taken.');
      return { client, invite };
    };
    check();
    const passwordHash = await hashPassword(reg.password);
    // The records are taken from this second pass, not the first, because the client or invitation
    // may have changed during hashing. The check window can also run out meanwhile, which gives
    // the 404.
    const { client, invite } = check();
    // Updates the existing record, so the client keeps its id and clinic. Setting passwordHash is
    // also what makes a repeated registration fail.
    Object.assign(client, {
      email: reg.email,
      firstname: reg.firstname,
      lastname: reg.lastname,
      city: reg.city,
      state: reg.state,
      zipcode: reg.zipcode,
      phone: reg.phone,
      passwordHash,
    });
    store.rememberDevice(client, reg.deviceToken);
    invite.used = true;
    return profileOf(client);
  });

  app.put('/api/auth/verify_code.json', route('URL_VERIFY_INVITE_CODE'), async (req, reply) => {
    const code = requiredText(member(req.body, 'invitation'), 'code', { max: 20 });
    const address = byAddress('invite', req);
    store.attempts.check(reply, [address, LIMITS.failuresPerAddress]);
    // Surrounding spaces are dropped from what the patient typed, and used invitations are passed
    // over.
    const invite = store.invites.find((i) => !i.used && i.code === code.trim());
    const client = invite?.userId !== undefined ? store.users.get(invite.userId) : undefined;
    // An invitation without a userId is enough by itself. One tied to a client also needs that
    // client to exist and to be unregistered, otherwise it is answered and counted like a wrong
    // code.
    if (!invite || (invite.userId !== undefined && (!client || client.passwordHash !== null))) {
      store.attempts.note(address);
      throw new HttpError(404, 'Invalid invitation code.');
    }
    // Starts the window that both registration routes test; checking the code again renews it. The
    // invitation itself stays unused.
    invite.checkedAt = store.now().getTime();
    const answer: Record<string, unknown> = { clinic_id: invite.clinicId, email: invite.email };
    // The client's id tells the app which record to name in the register path; without a user in
    // the answer, registration goes through POST `/users.json`.
    if (client) {
      answer.user = {
        id: client.id,
        first_name: client.firstname,
        last_name: client.lastname,
        phone: client.phone,
      };
    }
    return answer;
  });

  app.post('/users/password.json', route('URL_VERIFY_RECOVER_EMAIL_CODE'), async (req, reply) => {
    const email = requiredText(member(req.body, 'user'), 'email', { max: 254 });
    const address = byAddress('recovery', req);
    store.attempts.check(reply, [address, LIMITS.failuresPerAddress]);
    const user = store.userByEmail(email);
    // A client who has not registered has no password to recover and is treated like an unknown
    // email.
    if (!user || user.passwordHash === null) {
      store.attempts.note(address);
      throw new HttpError(404, 'Email not found.');
    }
    // This second counter limits mails, not failures, so it is raised on each request that gets
    // this far. Keying it by user id keeps it steady when the email address changes.
    const mails = byAccount('recovery mail', user.id);
    store.attempts.check(reply, [mails, LIMITS.recoveryMailsPerAccount]);
    store.attempts.note(mails);
    // One live code per patient: a new e-mail replaces the code of the one before.
    for (const [code, entry] of store.recoveryCodes)
      if (entry.userId === user.id) store.recoveryCodes.delete(code);
    let code = newSixDigitCode();
    // The code is the map key, so a duplicate would overwrite another patient's entry; drawing
    // repeats until the code is free.
    while (store.recoveryCodes.has(code)) code = newSixDigitCode();
    const now = store.now();
    // The address is kept with the code so that the reset can refuse it if the user's email has
    // changed since.
    store.recoveryCodes.set(code, {
      userId: user.id,
      email: user.email,
      expires: now.getTime() + RECOVERY_CODE_LIFETIME_MS,
    });
    store.outbox.push({ to: user.email, code, at: now.toISOString() });
    return {
      message:
        'You will receive an email with instructions on how to reset your password in a few minutes.',
    };
  });

  app.put('/users/password.json', route('URL_VERIFY_RECOVER_EMAIL_CODE'), async (req, reply) => {
    const body = member(req.body, 'user');
    const code = requiredText(body, 'reset_password_token', { max: 100 });
    const password = requiredText(body, 'password', { nonEmpty: true, max: 1000 });
    const confirmation = requiredText(body, 'password_confirmation');
    // Uses the same address key as the request for a code, so unknown emails there and bad codes
    // here add up together.
    const address = byAddress('recovery', req);
    store.attempts.check(reply, [address, LIMITS.failuresPerAddress]);
    // Accepts a code that exists, belongs to a present user, has not expired and was sent to the
    // user's current email. Expiry is exclusive: a code issued at 10:00:00.000 is already refused
    // at 11:00:00.000.
    const valid = () => {
      const entry = store.recoveryCodes.get(code);
      const user = entry && store.users.get(entry.userId);
      if (
        !entry ||
        !user ||
        entry.expires <= store.now().getTime() ||
        user.email.toLowerCase() !== entry.email.toLowerCase()
      ) {
        throw new HttpError(422, 'Reset password token is invalid.');
      }
      return entry;
    };
    try {
      valid();
    } catch (err) {
      store.attempts.note(address);
      throw err;
    }
    // Comes after the code check, so a mistyped confirmation neither counts as a failed code nor
    // uses the code up.
    if (confirmation !== password)
      throw new HttpError(422, "Password confirmation doesn't match Password.");
    const passwordHash = await hashPassword(password);
    // Another request may have used or replaced the code during hashing, so it is validated again.
    // No await follows, which is why the user lookup below can't miss.
    const entry = valid();
    store.users.get(entry.userId)!.passwordHash = passwordHash;
    store.recoveryCodes.delete(code);
    return { message: 'Your password has been changed successfully.' };
  });

  app.put('/users.json', route('USERS'), async (req, reply) => {
    const user = signedInUser(req);
    const body = member(req.body, 'user');
    // The presence of one of these keys, even with a null value, makes this a password change, and
    // profile fields in the same body are then ignored.
    if ('current_password' in body || 'password' in body || 'password_confirmation' in body) {
      const current = requiredText(body, 'current_password', { max: 1000 });
      const password = requiredText(body, 'password', { nonEmpty: true, max: 1000 });
      const confirmation = requiredText(body, 'password_confirmation');
      if (confirmation !== password)
        throw new HttpError(422, "Password confirmation doesn't match Password.");
      const keys = [byAddress('password', req), byAccount('password', user.email)] as const;
      return store.passwordChecks.run(keys, async () => {
        store.attempts.check(
          reply,
          [keys[0], LIMITS.failuresPerAddress],
          [keys[1], LIMITS.failuresPerAccount],
        );
        if (!(await verifyPassword(current, user.passwordHash))) {
          store.attempts.note(...keys);
          throw new HttpError(422, 'Current password is invalid.');
        }
        user.passwordHash = await hashPassword(password);
        return { message: 'Your password has been updated.' };
      });
    }
    // Check everything before changing anything.
    const changes: Partial<
      Record<'firstname' | 'lastname' | 'city' | 'state' | 'zipcode' | 'phone', string>
    > = {};
    for (const name of ['firstname', 'lastname', 'city', 'state', 'zipcode', 'phone'] as const) {
      // A field left undefined keeps its stored value, while an empty string may clear it, except
      // for firstname.
      const value = text(body, name, { max: TEXT_MAX, nonEmpty: name === 'firstname' });
      if (value !== undefined) changes[name] = value;
    }
    let email: string | undefined;
    // A null email means no change, the same as leaving it out.
    if (body.email !== undefined && body.email !== null) {
      email = emailText(body);
      const other = store.userByEmail(email);
      if (other && other.id !== user.id) throw new HttpError(422, 'Email has already been taken.');
    }
    const deviceToken = text(body, 'device_token', { max: 4096 });
    Object.assign(user, changes);
    if (email !== undefined) user.email = email;
    store.rememberDevice(user, deviceToken);
    return profileOf(user);
  });

  app.get('/api/clinics/:clinic_id/auth/user.json', route('CURRENT_USER'), async (req) =>
    profileOf(patientOfClinic(req).user),
  );

  // ---- clinic and appointments

  app.get('/api/clinics/:clinic_id.json', route('URL_GET_CLINIC'), async (req) => {
    const { clinic } = patientOfClinic(req);
    return { id: clinic.id, name: clinic.name, booking_enabled: clinic.booking_enabled };
  });

  app.get(
    '/api/clinics/:clinic_id/appointments/upcoming.json',
    route('UPCOMING_APPOINTMENTS'),
    async (req) => store.upcomingLists(patientOfClinic(req).user.id),
  );

  app.get(
    '/api/clinics/:clinic_id/appointments/past.json',
    route('PAST_APPOINTMENTS'),
    async (req) => store.pastLists(patientOfClinic(req).user.id),
  );

  app.get(
    '/api/clinics/:clinic_id/appointments/available_dates.json',
    route('URL_AVAILABLE_DATES'),
    async (req) => store.availableDates(patientOfClinic(req).clinic.id),
  );

  app.get(
    '/api/clinics/:clinic_id/appointments/available',
    route('AVAILABLE_APPOINTMENTS'),
    async (req) => {
      const { clinic } = patientOfClinic(req);
      const query = req.query as Record<string, unknown>;
      const from = instantParam(query.start_date, 'start_date');
      const to = instantParam(query.end_date, 'end_date');
      if (to.getTime() < from.getTime())
        throw new HttpError(400, '"end_date" is before "start_date".');
      return store
        .openSlots(clinic.id)
        .filter((s) => s.start.getTime() >= from.getTime() && s.start.getTime() <= to.getTime())
        .map((s) => store.slotRecord(s));
    },
  );

  app.get(
    '/api/clinics/:clinic_id/appointments/reasons.json',
    route('AVAILABLE_REASONS'),
    async (req) =>
      (store.reasons.get(patientOfClinic(req).clinic.id) ?? []).map((r) => ({
        id: r.id,
        name: r.name,
      })),
  );

  app.put(
    '/api/clinics/:clinic_id/appointments/:id/book.json',
    route('BOOK_APPOINTMENT', true),
    async (req) => {
      const { user, clinic } = patientOfClinic(req);
      if (!isObject(req.body)) throw new HttpError(400, 'The request body must be a JSON object.');
      const purpose = requiredText(req.body, 'purpose', { nonEmpty: true, max: TEXT_MAX });
      const slot = appointmentOfClinic(clinic, (req.params as Params).id);
      if (!clinic.booking_enabled)
        throw new HttpError(422, 'Online booking is not available for this clinic.');
      if (slot.status !== OPEN || slot.patientId !== null)
        throw new HttpError(422, 'This time slot is no longer available.');
      // A slot that starts at this very moment counts as passed.
      if (slot.start.getTime() <= store.now().getTime())
        throw new HttpError(422, 'This time slot has already passed.');
      // There is no await between the status test and this write, so of two requests for one slot
      // the second finds it BOOKED and gets the 422.
      Object.assign(slot, { patientId: user.id, status: 'BOOKED', reasonName: purpose });
      return { message: 'Appointment booked successfully.' };
    },
  );

  app.put(
    '/api/clinics/:clinic_id/appointments/:id/cancel.json',
    route('CANCEL_APPOINTMENT', true),
    async (req) => {
      const { user, a } = appointmentOfPath(req);
      if (a.patientId !== user.id) throw new HttpError(404, 'Appointment not found.');
      // The end time decides, not the start: a 10:00 to 10:30 appointment can still be cancelled
      // at 10:15, but not at 10:30.
      if (a.status !== 'BOOKED' || a.end.getTime() <= store.now().getTime()) {
        throw new HttpError(422, 'This appointment can no longer be cancelled.');
      }
      // The status changes first, so reopenSlot receives an appointment already marked as
      // cancelled.
      a.status = CANCELLED;
      store.reopenSlot(a);
      return { message: 'Appointment cancelled successfully.' };
    },
  );

  app.put(
    '/api/clinics/:clinic_id/appointments/:id/start.json',
    route('START_APPOINTMENT', true),
    async (req) => {
      const { user, a } = appointmentOfPath(req);
      // Refusals here are ordinary replies with `success: false`, not HTTP errors; a failed
      // sign-in, clinic or appointment lookup above still throws.
      const refuse = (message: string) => ({ success: false, message });
      if (a.patientId !== user.id) return refuse('This appointment is not available.');
      if (a.status === CANCELLED) return refuse('This appointment has been cancelled.');
      // Tested before the status, so a STARTED appointment can be rejoined while its room is open.
      // Each call adds a new token and leaves earlier ones in place.
      if (a.room?.open) {
        const token = newToken();
        a.room.tokens.add(token);
        return { success: true, token, identity: a.room.name };
      }
      // With no open room at this point, STARTED is reported as ended, just like COMPLETED.
      if (a.status === 'STARTED' || a.status === 'COMPLETED')
        return refuse('This appointment has already ended.');
      if (a.status !== 'BOOKED') return refuse('This appointment cannot be started.');
      if (a.end.getTime() <= store.now().getTime())
        return refuse('The time of this appointment has passed.');
      // The appointment is booked and not over, but its room isn't open yet. The reply has `data`
      // in place of a message, with the start time formatted in the store's time zone.
      return {
        success: false,
        data: {
          time: shortDateTime(a.start, store.tz),
          firstname: user.firstname,
          lastname: user.lastname,
        },
      };
    },
  );

  app.get(
    '/api/clinics/:clinic_id/appointments/:appointment_id/appointment_notes/client_note.json',
    route('URL_GET_APPOINTMENT_NOTES'),
    async (req, reply: FastifyReply) => {
      const { user, a } = appointmentOfPath(req, 'appointment_id');
      // Someone else's appointment, an unfinished one and one with an empty note all get the same
      // 404.
      if (a.patientId !== user.id || a.status !== 'COMPLETED' || !a.note) {
        return reply.code(404).send({ error: 'Notes not found.' });
      }
      return { note: a.note };
    },
  );
}
