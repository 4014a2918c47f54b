/*
 * Calls a running server and checks sign-in, sessions, profile changes, registration by invitation
 * and password recovery. The cases share one helper, `s`, and count on the seeded state at their
 * start: many sign in with the seeded password although others change it. Most requests use the
 * paths a client would use, while the `/dev` paths give what these don't show, such as device
 * tokens and sent mail, or end sessions from outside. Tables of cases make one test per row, so a
 * failure names the row that broke.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JANE, NOBOOK, NORA, PASSWORD, suiteServer } from './helpers';

const s = suiteServer();

/** Every request that needs a session, with clinic 1 in its path. */
const AUTHENTICATED: Array<[string, string, unknown?]> = [
  ['DELETE', '/users/sign_out.json'],
  ['PUT', '/users.json', { user: { city: 'Reno' } }],
  ['GET', '/api/clinics/1/auth/user.json'],
  ['GET', '/api/clinics/1.json'],
  ['GET', '/api/clinics/1/appointments/upcoming.json'],
  ['GET', '/api/clinics/1/appointments/past.json'],
  ['GET', '/api/clinics/1/appointments/available_dates.json'],
  [
    'GET',
    '/api/clinics/1/appointments/available?start_date=2026-12-24T00:00:00.000Z&end_date=2026-12-24T23:59:59.000Z',
  ],
  ['GET', '/api/clinics/1/appointments/reasons.json'],
  ['PUT', '/api/clinics/1/appointments/104/book.json', { purpose: 'Follow-up' }],
  ['PUT', '/api/clinics/1/appointments/104/cancel.json'],
  ['PUT', '/api/clinics/1/appointments/101/start.json'],
  ['GET', '/api/clinics/1/appointments/111/appointment_notes/client_note.json'],
];

describe('login', () => {
  it('answers an opaque token in the Authorization header and the clinic id as a number', async () => {
    const a = await s.signIn(JANE, PASSWORD);
    assert.equal(a.status, 200);
    assert.match(a.headers.get('authorization') ?? '', /^[0-9a-f]{40}$/);
    // A browser hides this header from scripts of another origin unless the server names it here.
    assert.equal(a.headers.get('access-control-expose-headers'), 'Authorization');
    assert.equal(a.body.clinic_id, 1);
    assert.equal(a.body.email, JANE);
    assert.equal((await s.signIn(NOBOOK, PASSWORD)).body.clinic_id, 2);
  });

  it('finds the account whatever the case of the address', async () => {
    assert.equal((await s.signIn('Patient@Example.COM', PASSWORD)).status, 200);
  });

  // The third row sends an empty password for a user whose stored hash is null, so a missing hash
  // must not count as a match for ''.
  for (const [title, email, password] of [
    ['a wrong password', JANE, 'wrong'],
    ['an unknown address', 'nobody@example.com', PASSWORD],
    ['a client the clinic created who has not registered', 'john.smith@example.com', ''],
    ['the password in another case', JANE, PASSWORD.toUpperCase()],
  ] as const) {
    it(`refuses ${title} with 401 and the fixed error`, async () => {
      const a = await s.signIn(email, password);
      assert.equal(a.status, 401);
      // One fixed answer for all rows, so the reply doesn't tell an unknown address from a wrong
      // password.
      assert.deepEqual(a.body, { error: 'Invalid Email or password.' });
      assert.equal(a.headers.get('authorization'), null);
    });
  }

  it('gives each login its own token, and logout ends only that one', async () => {
    const first = await s.login();
    const second = await s.login();
    assert.notEqual(first, second);
    assert.equal((await s.call('DELETE', '/users/sign_out.json', { token: first })).status, 200);
    assert.equal(
      (await s.call('GET', '/api/clinics/1/auth/user.json', { token: first })).status,
      401,
    );
    // Shows that logout goes by token: dropping all sessions of the user would end this one as
    // well.
    assert.equal(
      (await s.call('GET', '/api/clinics/1/auth/user.json', { token: second })).status,
      200,
    );
  });
});

describe('sessions', () => {
  for (const [method, path, body] of AUTHENTICATED) {
    it(`${method} ${path.split('?')[0]} refuses a missing, unknown, logged-out or invalidated token with 401`, async () => {
      const loggedOut = await s.login();
      await s.call('DELETE', '/users/sign_out.json', { token: loggedOut });
      const invalidated = await s.login();
      // Comes after both logins because it works by address and not by token. `loggedOut` was
      // already ended by its own logout, so the two ways of ending a session are covered apart.
      await s.call('POST', '/dev/sessions/invalidate', { body: { email: JANE } });
      for (const token of [
        undefined,
        '',
        'not-a-token',
        loggedOut,
        invalidated,
        `Bearer ${invalidated}`,
      ]) {
        const a = await s.call(method, path, { token, body });
        assert.equal(a.status, 401, `token ${String(token)}`);
        assert.equal(typeof a.body.error, 'string');
      }
    });
  }

  it('keeps a patient out of another clinic', async () => {
    const token = await s.login();
    // Leaves out the two `/users` requests: they have no clinic to swap, and the sign-out would
    // end the token that the loop still needs.
    for (const [method, path, body] of AUTHENTICATED.filter(([, p]) =>
      p.startsWith('/api/clinics/1'),
    )) {
      // A clinic that exists, one that doesn't and an id that isn't a number. The session is
      // valid, so a 401 would be wrong here.
      for (const clinic of ['2', '999', 'x']) {
        const a = await s.call(method, path.replace('/api/clinics/1', `/api/clinics/${clinic}`), {
          token,
          body,
        });
        assert.ok(
          a.status === 403 || a.status === 404,
          `${method} ${path} in clinic ${clinic}: ${a.status}`,
        );
        assert.equal(typeof a.body.error, 'string');
      }
    }
  });

  it('reads and updates the current patient', async () => {
    const token = await s.login();
    const me = await s.call('GET', '/api/clinics/1/auth/user.json', { token });
    assert.equal(me.status, 200);
    // `id` is set to `undefined` on both sides, which takes its value out of the comparison.
    // Everything else must match exactly, so a field added to the answer, such as a password hash,
    // fails the test.
    assert.deepEqual(
      { ...me.body, id: undefined },
      {
        id: undefined,
        email: JANE,
        clinic_id: 1,
        firstname: 'Jane',
        lastname: 'Doe',
        city: 'San Diego',
        state: 'California',
        zipcode: '92101',
        phone: '+15550001234',
      },
    );
    // Sends the patient's own address again, which must not count as taken.
    const profile = {
      firstname: 'Janet',
      lastname: 'Doe-Ray',
      city: 'Fresno',
      state: 'California',
      zipcode: '93650',
      phone: '+15550001111',
      email: JANE,
      device_token: 'phone-1',
    };
    assert.equal(
      (await s.call('PUT', '/users.json', { token, body: { user: profile } })).status,
      200,
    );
    const after = await s.call('GET', '/api/clinics/1/auth/user.json', { token });
    assert.equal(after.body.firstname, 'Janet');
    assert.equal(after.body.zipcode, '93650');
    // The profile leaves device tokens out, so they are read from the dev state.
    const state = await s.call('GET', '/dev/state');
    assert.deepEqual(
      state.body.users.find((u: { email: string }) => u.email === JANE).device_tokens,
      ['phone-1'],
    );
  });

  // Text that breaks a rule gives 422, a value of the wrong type 400.
  for (const [title, user, status] of [
    ['an address another patient has', { email: NOBOOK }, 422],
    ['a malformed address', { email: 'not-an-address' }, 422],
    ['a blank first name', { firstname: '  ' }, 422],
    ['a first name that is not text', { firstname: 7 }, 400],
  ] as const) {
    it(`refuses a profile update with ${title} and changes nothing`, async () => {
      const token = await s.login();
      // `city` is valid in each row and goes along with the bad field. If it were stored before
      // the others were checked, the last assertion would find 'Changed'.
      const a = await s.call('PUT', '/users.json', {
        token,
        body: { user: { city: 'Changed', ...user } },
      });
      assert.equal(a.status, status);
      assert.equal(typeof a.body.error, 'string');
      assert.equal(
        (await s.call('GET', '/api/clinics/1/auth/user.json', { token })).body.city,
        'San Diego',
      );
    });
  }

  it('changes the password only with the right current one and a matching repetition', async () => {
    const token = await s.login();
    const change = (current_password: string, password: string, password_confirmation: string) =>
      s.call('PUT', '/users.json', {
        token,
        body: { user: { current_password, password, password_confirmation } },
      });
    assert.equal((await change('wrong', 'New-pass2!', 'New-pass2!')).status, 422);
    assert.equal((await change(PASSWORD, 'New-pass2!', 'Other-pass2!')).status, 422);
    assert.equal((await change(PASSWORD, '', '')).status, 422);
    // Proves that none of the three refused changes took effect, before the fourth one goes
    // through.
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
    assert.equal((await change(PASSWORD, 'New-pass2!', 'New-pass2!')).status, 200);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 401);
    assert.equal((await s.signIn(JANE, 'New-pass2!')).status, 200);
  });
});

describe('invitations and registration', () => {
  // `extra` is spread last, so a row can replace any field; a value of `undefined` hides the one
  // from `NORA` instead of keeping it.
  const registration = (extra: Record<string, unknown> = {}) => ({
    ...NORA,
    state: 'Oregon',
    city: 'Salem',
    zipcode: '97301',
    phone: '+15550002222',
    is_approved: true,
    device_token: 'device-nora',
    ...extra,
  });

  it('answers a new patient invitation without a user record', async () => {
    const a = await s.verifyCode('123456');
    assert.equal(a.status, 200);
    // The exact match also proves that no `user` key is there, since no record exists for this
    // address yet.
    assert.deepEqual(a.body, { clinic_id: 1, email: 'new.patient@example.com' });
  });

  it('answers the invitation of a patient the clinic created with the user record', async () => {
    const a = await s.verifyCode('654321');
    assert.equal(a.status, 200);
    // The expected id is copied from the answer itself, so this compares the other fields; the
    // next assertion checks that the id is a number.
    assert.deepEqual(a.body, {
      clinic_id: 1,
      email: 'john.smith@example.com',
      user: { id: a.body.user.id, first_name: 'John', last_name: 'Smith', phone: '+15550009876' },
    });
    assert.equal(typeof a.body.user.id, 'number');
  });

  // The number 123456 has the digits of a valid code but isn't text, and must be refused all the
  // same.
  for (const code of ['000000', '12345', '', 123456, null]) {
    it(`refuses the code ${JSON.stringify(code)} with a 4xx`, async () => {
      const a = await s.verifyCode(code);
      assert.ok(a.status >= 400 && a.status < 500, String(a.status));
      assert.equal(typeof a.body.error, 'string');
    });
  }

  it('registers a new patient once, who can then log in, and uses up the invitation', async () => {
    await s.verifyCode('123456');
    const a = await s.call('POST', '/users.json', { body: { user: registration() } });
    assert.ok(a.status === 200 || a.status === 201, String(a.status));
    assert.equal(a.body.email, 'new.patient@example.com');
    const token = await s.login('new.patient@example.com', 'Sign-up1!');
    const me = await s.call('GET', '/api/clinics/1/auth/user.json', { token });
    assert.equal(me.body.firstname, 'Nora');
    assert.equal(me.body.state, 'Oregon');
    assert.equal((await s.verifyCode('123456')).status, 404);
    const again = await s.call('POST', '/users.json', { body: { user: registration() } });
    assert.equal(again.status, 422);
    const state = await s.call('GET', '/dev/state');
    assert.deepEqual(
      state.body.users.find((u: { email: string }) => u.email === 'new.patient@example.com')
        .device_tokens,
      ['device-nora'],
    );
  });

  it('takes the clinic id as text too, as the invitation may give it', async () => {
    await s.verifyCode('123456');
    const a = await s.call('POST', '/users.json', {
      body: { user: registration({ clinic_id: '1' }) },
    });
    assert.equal(a.body.email, 'new.patient@example.com');
  });

  // Each row spoils one thing in a registration that would otherwise pass. In the last, both
  // password fields are the number 123, so they agree and only the type can be the reason.
  for (const [title, extra, status] of [
    ['a repetition that differs', { password_confimation: 'Other-1!' }, 422],
    ['an address already registered', { email: JANE }, 422],
    ['an address without an invitation', { email: 'stranger@example.com' }, 422],
    ['the invitation of another clinic', { clinic_id: 2 }, 422],
    ['an unknown clinic', { clinic_id: 77 }, 422],
    ['no password', { password: undefined }, 400],
    ['a password that is not text', { password: 123, password_confimation: 123 }, 400],
  ] as const) {
    it(`refuses a registration with ${title}`, async () => {
      // The code is checked first, so the refusal can't be put down to an unchecked code and must
      // come from the changed field.
      await s.verifyCode('123456');
      const a = await s.call('POST', '/users.json', { body: { user: registration(extra) } });
      assert.equal(a.status, status);
      assert.equal(typeof a.body.error, 'string');
      // A refused attempt must not use up the invitation, or the patient couldn't try again with
      // it.
      assert.equal((await s.verifyCode('123456')).status, 200, 'the invitation stays open');
    });
  }

  it('registers the client the clinic created through its record, once', async () => {
    const invite = (await s.verifyCode('654321')).body;
    const path = `/api/clinics/${invite.clinic_id}/clients/${invite.user.id}/register.json`;
    const client = registration({
      firstname: 'John',
      lastname: 'Smith',
      email: invite.email,
      clinic_id: invite.clinic_id,
      phone: invite.user.phone,
    });
    const a = await s.call('PUT', path, { body: { client } });
    assert.equal(a.status, 200);
    assert.equal(a.body.email, 'john.smith@example.com');
    const token = await s.login('john.smith@example.com', 'Sign-up1!');
    const upcoming = await s.call('GET', '/api/clinics/1/appointments/upcoming.json', { token });
    // Visit 301 was seeded for this record before it had a password. Finding it shows that
    // registration completed the record rather than making a second user.
    assert.deepEqual(
      [...upcoming.body.this_week, ...upcoming.body.later].map((x: { id: number }) => x.id),
      [301],
    );
    assert.equal((await s.call('PUT', path, { body: { client } })).status, 422);
    assert.equal((await s.verifyCode('654321')).status, 404);
  });

  // No code is checked in these cases, so Jane, client 1, gets 404 rather than the 422 for a
  // registered client. Client 3 exists, but in clinic 1.
  for (const [title, path, status] of [
    ['an unknown client', '/api/clinics/1/clients/999/register.json', 404],
    ['the client in another clinic', '/api/clinics/2/clients/3/register.json', 404],
    ['a patient who registered already', '/api/clinics/1/clients/1/register.json', 404],
    ['a client id that is not a number', '/api/clinics/1/clients/abc/register.json', 404],
  ] as const) {
    it(`refuses to register ${title}`, async () => {
      const a = await s.call('PUT', path, {
        body: { client: registration({ email: 'john.smith@example.com' }) },
      });
      assert.equal(a.status, status);
      assert.equal(typeof a.body.error, 'string');
    });
  }

  it('before a code for the client was checked, tells no client apart from another', async () => {
    // A new patient in clinic 1 who has registered, and one the clinic created with an open invitation.
    const nora = registration();
    await s.verifyCode('123456');
    await s.call('POST', '/users.json', { body: { user: nora } });
    const noraId = (await s.call('GET', '/dev/state')).body.users.find(
      (u: { email: string }) => u.email === nora.email,
    ).id;
    const attempt = (id: number | string, email = 'john.smith@example.com') =>
      s.call('PUT', `/api/clinics/1/clients/${id}/register.json`, {
        body: { client: registration({ email }) },
      });
    const answers = [];
    // In turn: no such client; Jane, who is registered; Nora, who has just registered; and John,
    // who can still register but whose code hasn't been checked.
    for (const id of [999, 1, noraId, 3]) {
      const a = await attempt(id);
      answers.push([a.status, a.body]);
    }
    // Status and body must be equal for all four; a difference would tell which ids belong to
    // patients.
    assert.deepEqual(answers, Array(4).fill([404, { error: 'Client not found.' }]));
    // Once its code was checked, the client's own state may be told.
    assert.equal((await s.verifyCode('654321')).status, 200);
    // The order matters: the taken address is refused first and must leave John unregistered, so
    // that the next attempt passes and the one after it meets a registered client.
    assert.equal((await attempt(3, JANE)).body.error, 'Email has already been taken.');
    assert.equal((await attempt(3)).status, 200);
    const again = await attempt(3);
    assert.deepEqual(
      [again.status, again.body.error],
      [422, 'This client has already registered.'],
    );
  });
});

describe('password recovery', () => {
  it('mails a six-digit code that sets the password once', async () => {
    assert.equal((await s.sendRecoveryCode(JANE)).status, 200);
    const mail = await s.lastMail();
    assert.equal(mail.to, JANE);
    assert.match(mail.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(mail.at)));

    // The code in the mail may itself be '000000', so the wrong one is chosen to differ from it.
    const wrong = mail.code === '000000' ? '000001' : '000000';
    assert.equal((await s.setPassword(wrong, 'Reset-pass1!')).status, 422);
    assert.equal((await s.setPassword(mail.code, 'Reset-pass1!', 'Different1!')).status, 422);
    assert.equal((await s.setPassword(mail.code, '')).status, 422);
    // The three refused attempts before this must leave the code usable.
    assert.equal((await s.setPassword(mail.code, 'Reset-pass1!')).status, 200);
    assert.equal((await s.signIn(JANE, 'Reset-pass1!')).status, 200);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 401);
    assert.equal((await s.setPassword(mail.code, 'Again-pass1!')).status, 422, 'a used code fails');
  });

  it('replaces the code of an earlier mail', async () => {
    await s.sendRecoveryCode(JANE);
    const first = await s.lastMail();
    await s.sendRecoveryCode(JANE);
    const second = await s.lastMail();
    // Two codes can be equal by chance. Then the first would be valid, and trying it would set the
    // password and use up the code needed below.
    if (first.code !== second.code)
      assert.equal((await s.setPassword(first.code, 'Reset-pass1!')).status, 422);
    assert.equal((await s.setPassword(second.code, 'Reset-pass1!')).status, 200);
  });

  // John's record has no password yet, and he is turned away like an unknown address; either 404
  // or 422 will do.
  for (const email of ['nobody@example.com', 'john.smith@example.com', '']) {
    it(`sends no code for ${JSON.stringify(email)}`, async () => {
      const a = await s.sendRecoveryCode(email);
      assert.ok(a.status === 404 || a.status === 422, String(a.status));
      assert.equal(typeof a.body.error, 'string');
      // Relies on an outbox that is empty when the test starts, as earlier cases do send mail.
      assert.deepEqual((await s.call('GET', '/dev/outbox')).body, []);
    });
  }
});
