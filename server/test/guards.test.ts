/*
 * Runs one server in-process, calls it over HTTP and checks its limits on failed passwords and
 * codes, recovery mails, invite checks, sessions and devices, and which origins may use the dev
 * endpoints. The server takes its time from a variable here, so tests step past a window without
 * waiting. A reset comes before each test, so a test has to build up its own counts. Loop bounds
 * come from LIMITS and follow the configured values.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { LIMITS } from '../guards';
import { JANE, NOBOOK, NORA, PASSWORD, suiteServer } from './helpers';

let clock = Date.parse('2026-12-23T12:00:00Z');
const later = (ms: number) => (clock += ms);
// Before the reset below: the seed is laid out from the clock.
beforeEach(() => {
  // Hooks run in the order they are registered, so this must stay above suiteServer, which
  // registers the reset. Otherwise time moved by one test would shape the next seed.
  clock = Date.parse('2026-12-23T12:00:00Z');
});
/**
 * `now` is a function so that the server sees later changes of `clock`. Reading a property of `s`
 * throws until the server has started, so use it in tests and hooks, not while the suites are
 * being set up.
 */
const s = suiteServer({ now: () => new Date(clock) });

const lastCode = async () => (await s.lastMail()).code;
/**
 * Sure to differ from the right code: '000000', or '000001' if '000000' is the right one.
 */
const wrongCode = (right: string) => (right === '000000' ? '000001' : '000000');

describe('wrong attempts are limited', () => {
  it('wrong passwords for one account: refused with 429 past the limit, the right one too, until the window has passed', async () => {
    // Attempts up to the limit still get the plain 401. The account limit must stay below the
    // address limit, or the other account's sign-in further down would be refused too.
    for (let i = 0; i < LIMITS.failuresPerAccount; i++)
      assert.equal((await s.signIn(JANE, 'Wrong-pass1!')).status, 401);
    const refused = await s.signIn(JANE, PASSWORD);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.error, 'string');
    // A missing header fails here, as Number(null) is 0; a date in place of seconds gives NaN and
    // fails as well.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Another account from the same address is not held up by it.
    assert.equal((await s.signIn(NOBOOK, PASSWORD)).status, 200);
    later(LIMITS.windowMs + 1000);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
  });

  it('a wrong current password on a password change counts against the account', async () => {
    const token = await s.login(JANE, PASSWORD);
    const change = (current: string) =>
      s.call('PUT', '/users.json', {
        token,
        body: {
          user: {
            current_password: current,
            password: 'New-pass2!',
            password_confirmation: 'New-pass2!',
          },
        },
      });
    for (let i = 0; i < LIMITS.failuresPerAccount; i++)
      assert.equal((await change('Wrong-pass1!')).status, 422);
    assert.equal((await change(PASSWORD)).status, 429);
    // Password changes and sign-ins share the account's count, so failures made inside a session
    // block signing in too.
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
  });

  it('wrong passwords from one address across many accounts: refused past the limit', async () => {
    // Every e-mail is used once, so no account collects more than one failure and the refusal
    // below must come from the address count.
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await s.signIn(`nobody${i}@example.com`, 'Wrong-pass1!')).status, 401);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
  });

  it('a right password clears what the account had counted', async () => {
    // With a limit of 5 this is four failures, then a success, then one failure. If the success
    // did not clear the count, that would make five and the last sign-in would get 429.
    for (let i = 0; i < LIMITS.failuresPerAccount - 1; i++) await s.signIn(JANE, 'Wrong-pass1!');
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
    assert.equal((await s.signIn(JANE, 'Wrong-pass1!')).status, 401);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
  });

  it('wrong invite codes: refused past the limit, the right one too', async () => {
    // A wrong code names no account, so the address limit applies. The codes run upwards from
    // 100000 and must stay below the real 123456, which holds for limits up to 23456.
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await s.verifyCode(String(100000 + i))).status, 404);
    assert.equal((await s.verifyCode('123456')).status, 429);
    later(LIMITS.windowMs + 1000);
    assert.equal((await s.verifyCode('123456')).status, 200);
  });

  it('wrong recovery codes: refused past the limit, the right one too', async () => {
    await s.sendRecoveryCode(JANE);
    const code = await lastCode();
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await s.setPassword(wrongCode(code))).status, 422);
    assert.equal((await s.setPassword(code)).status, 429);
    // This address has just used up its recovery code attempts and may still sign in: codes and
    // passwords are counted apart.
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200, 'the password is unchanged');
  });

  it('recovery e-mails to one account are limited', async () => {
    for (let i = 0; i < LIMITS.recoveryMailsPerAccount; i++)
      assert.equal((await s.sendRecoveryCode(JANE)).status, 200);
    assert.equal((await s.sendRecoveryCode(JANE)).status, 429);
    assert.equal((await s.sendRecoveryCode(NOBOOK)).status, 200);
  });

  it('a reset brings the counts back to nothing', async () => {
    for (let i = 0; i < LIMITS.failuresPerAccount; i++) await s.signIn(JANE, 'Wrong-pass1!');
    await s.reset();
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
  });
});

describe('a recovery code is tied to the address it was sent to', () => {
  it('a patient whose address changed since cannot use it', async () => {
    // The code must go out before the address changes. It is still fresh and unused at the end, so
    // the 422 comes from the change alone.
    await s.sendRecoveryCode(JANE);
    const code = await lastCode();
    const token = await s.login(JANE, PASSWORD);
    const moved = await s.call('PUT', '/users.json', {
      token,
      body: { user: { email: 'jane.new@example.com' } },
    });
    assert.equal(moved.status, 200);
    assert.equal((await s.setPassword(code)).status, 422);
  });
});

describe('registration needs an invitation whose code was checked lately', () => {
  const registration = {
    ...NORA,
    is_approved: true,
    device_token: '',
  };
  const register = () => s.call('POST', '/users.json', { body: { user: registration } });
  const client = { ...registration, email: 'john.smith@example.com' };
  const registerClient = () =>
    s.call('PUT', '/api/clinics/1/clients/3/register.json', { body: { client } });

  // The bodies hold no invite code, so the server has to remember the check. Each row pairs a code
  // with the request it opens and the e-mail expected back.
  for (const [name, checkCode, send, email] of [
    ['USERS POST', '123456', register, registration.email],
    ['REG_USER', '654321', registerClient, client.email],
  ] as const) {
    it(`${name}: refused without a check, and after 30 minutes; taken right after one`, async () => {
      assert.equal((await send()).status, 422);
      assert.equal((await s.verifyCode(checkCode)).status, 200);
      // One second too late here, and one second early after the new check, which pins the limit
      // down from both sides.
      later(LIMITS.inviteCheckValidMs + 1000);
      assert.equal((await send()).status, 422);
      assert.equal((await s.verifyCode(checkCode)).status, 200);
      later(LIMITS.inviteCheckValidMs - 1000);
      const done = await send();
      assert.ok(done.status === 200 || done.status === 201, String(done.status));
      assert.equal(done.body.email, email);
    });
  }
});

describe("the dev endpoints answer only this server's own pages", () => {
  // A function, because the port is known only once the server has started.
  const own = () => new URL(s.url).origin;

  for (const [title, headers] of [
    ['another origin', { origin: 'http://attacker.example' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }],
  ] as const) {
    it(`refuses ${title}, with no header that lets a page read the answer`, async () => {
      // The last path is /dev/state with its `e` written as %65, so the refusal must not depend on
      // how the path is spelled.
      for (const [method, path] of [
        ['GET', '/dev/state'],
        ['GET', '/dev/outbox'],
        ['GET', '/dev/console'],
        ['POST', '/dev/reset'],
        ['POST', '/dev/faults/release'],
        ['GET', '/d%65v/state'],
      ] as const) {
        const a = await s.call(method, path, { headers: { ...headers } });
        assert.equal(a.status, 403, `${method} ${path}`);
        assert.equal(a.headers.get('access-control-allow-origin'), null, `${method} ${path}`);
      }
    });
  }

  it('answers its own pages and tools, still without a header for other pages', async () => {
    const allowed: Record<string, string>[] = [
      { origin: own() },
      { 'sec-fetch-site': 'same-origin' },
      {},
    ];
    for (const headers of allowed) {
      const a = await s.call('GET', '/dev/state', { headers });
      assert.equal(a.status, 200);
      assert.equal(a.headers.get('access-control-allow-origin'), null);
    }
    // Without the allow-origin header a browser does not go on to the real request, whatever the
    // status, so the status is left unchecked.
    const preflight = await s.call('OPTIONS', '/dev/state', {
      headers: { origin: 'http://attacker.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  it('the clinic API and the stand-ins for outside services stay open to the app from anywhere', async () => {
    const headers = { origin: 'http://localhost:8081' };
    const api = await s.call('PUT', '/api/auth/verify_code.json', {
      headers,
      body: { invitation: { code: '123456' } },
    });
    assert.equal(api.status, 200);
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
    // This path also begins with /dev/, so the origin rule cannot cover the whole prefix. The 401
    // instead of 403 shows that the request got past that rule.
    const room = await s.call('POST', '/dev/rooms/no-such-room/connect', { headers, body: {} });
    assert.equal(room.status, 401);
    assert.equal(room.headers.get('access-control-allow-origin'), '*');
  });
});

describe('sessions and device tokens per patient are capped', () => {
  it('past the cap the oldest session ends', async () => {
    const tokens: string[] = [];
    // `<=` makes one login more than the cap. The clock stands still meanwhile, so the order of
    // the logins, not their time, has to tell which session is the oldest.
    for (let i = 0; i <= LIMITS.sessionsPerUser; i++) tokens.push(await s.login(JANE, PASSWORD));
    const me = (token: string) => s.call('GET', '/api/clinics/1/auth/user.json', { token });
    assert.equal((await me(tokens[0])).status, 401);
    for (const token of tokens.slice(1)) assert.equal((await me(token)).status, 200);
  });

  it('past the cap the device not seen the longest is dropped; a device seen again is kept', async () => {
    // With a cap of 3, devices 0 to 3 sign in and 0 drops out, leaving 1, 2, 3. Seeing 1 again
    // makes the order 2, 3, 1, and the new device then pushes out 2.
    for (let i = 0; i <= LIMITS.deviceTokensPerUser; i++)
      assert.equal((await s.signIn(JANE, PASSWORD, `device-${i}`)).status, 200);
    await s.signIn(JANE, PASSWORD, 'device-1');
    await s.signIn(JANE, PASSWORD, 'device-new');
    const state = await s.call('GET', '/dev/state');
    const devices = state.body.users.find((u: { email: string }) => u.email === JANE)
      .device_tokens as string[];
    assert.equal(devices.length, LIMITS.deviceTokensPerUser);
    assert.ok(!devices.includes('device-0') && !devices.includes('device-2'));
    assert.ok(devices.includes('device-1') && devices.includes('device-new'));
  });
});
