import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { LIMITS } from '../guards';
import { JANE, NOBOOK, openServer, PASSWORD, type TestServer } from './helpers';

let s: TestServer;
let clock = Date.parse('2026-12-23T12:00:00Z');
const later = (ms: number) => (clock += ms);
before(async () => {
  s = await openServer({ now: () => new Date(clock) });
});
after(() => s.close());
beforeEach(async () => {
  clock = Date.parse('2026-12-23T12:00:00Z');
  await s.reset();
});

const login = (email: string, password: string, device_token = '') =>
  s.call('POST', '/users/sign_in.json', { body: { user: { email, password, device_token } } });
const verify = (code: string) =>
  s.call('PUT', '/api/auth/verify_code.json', { body: { invitation: { code } } });
const sendCode = (email: string) =>
  s.call('POST', '/users/password.json', { body: { user: { email } } });
const setPassword = (code: string, password = 'Reset-pass1!') =>
  s.call('PUT', '/users/password.json', {
    body: { user: { reset_password_token: code, password, password_confirmation: password } },
  });
const lastCode = async () => {
  const outbox = (await s.call('GET', '/dev/outbox')).body as Array<{ code: string }>;
  return outbox[outbox.length - 1].code;
};
const wrongCode = (right: string) => (right === '000000' ? '000001' : '000000');

describe('wrong attempts are limited', () => {
  it('wrong passwords for one account: refused with 429 past the limit, the right one too, until the window has passed', async () => {
    for (let i = 0; i < LIMITS.failuresPerAccount; i++)
      assert.equal((await login(JANE, 'Wrong-pass1!')).status, 401);
    const refused = await login(JANE, PASSWORD);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.error, 'string');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Another account from the same address is not held up by it.
    assert.equal((await login(NOBOOK, PASSWORD)).status, 200);
    later(LIMITS.windowMs + 1000);
    assert.equal((await login(JANE, PASSWORD)).status, 200);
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
    assert.equal((await login(JANE, PASSWORD)).status, 429);
  });

  it('wrong passwords from one address across many accounts: refused past the limit', async () => {
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await login(`nobody${i}@example.com`, 'Wrong-pass1!')).status, 401);
    assert.equal((await login(JANE, PASSWORD)).status, 429);
  });

  it('a right password clears what the account had counted', async () => {
    for (let i = 0; i < LIMITS.failuresPerAccount - 1; i++) await login(JANE, 'Wrong-pass1!');
    assert.equal((await login(JANE, PASSWORD)).status, 200);
    assert.equal((await login(JANE, 'Wrong-pass1!')).status, 401);
    assert.equal((await login(JANE, PASSWORD)).status, 200);
  });

  it('wrong invite codes: refused past the limit, the right one too', async () => {
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await verify(String(100000 + i))).status, 404);
    assert.equal((await verify('123456')).status, 429);
    later(LIMITS.windowMs + 1000);
    assert.equal((await verify('123456')).status, 200);
  });

  it('wrong recovery codes: refused past the limit, the right one too', async () => {
    await sendCode(JANE);
    const code = await lastCode();
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await setPassword(wrongCode(code))).status, 422);
    assert.equal((await setPassword(code)).status, 429);
    assert.equal((await login(JANE, PASSWORD)).status, 200, 'the password is unchanged');
  });

  it('recovery e-mails to one account are limited', async () => {
    for (let i = 0; i < LIMITS.recoveryMailsPerAccount; i++)
      assert.equal((await sendCode(JANE)).status, 200);
    assert.equal((await sendCode(JANE)).status, 429);
    assert.equal((await sendCode(NOBOOK)).status, 200);
  });

  it('a reset brings the counts back to nothing', async () => {
    for (let i = 0; i < LIMITS.failuresPerAccount; i++) await login(JANE, 'Wrong-pass1!');
    await s.reset();
    assert.equal((await login(JANE, PASSWORD)).status, 200);
  });
});

describe('a recovery code is tied to the address it was sent to', () => {
  it('a patient whose address changed since cannot use it', async () => {
    await sendCode(JANE);
    const code = await lastCode();
    const token = await s.login(JANE, PASSWORD);
    const moved = await s.call('PUT', '/users.json', {
      token,
      body: { user: { email: 'jane.new@example.com' } },
    });
    assert.equal(moved.status, 200);
    assert.equal((await setPassword(code)).status, 422);
  });
});

describe('registration needs an invitation whose code was checked lately', () => {
  const registration = {
    firstname: 'Nora',
    lastname: 'Quinn',
    email: 'new.patient@example.com',
    clinic_id: 1,
    password: 'Sign-up1!',
    password_confimation: 'Sign-up1!',
    is_approved: true,
    device_token: '',
  };
  const register = () => s.call('POST', '/users.json', { body: { user: registration } });
  const client = { ...registration, email: 'john.smith@example.com' };
  const registerClient = () =>
    s.call('PUT', '/api/clinics/1/clients/3/register.json', { body: { client } });

  for (const [name, checkCode, send, email] of [
    ['USERS POST', '123456', register, registration.email],
    ['REG_USER', '654321', registerClient, client.email],
  ] as const) {
    it(`${name}: refused without a check, and after 30 minutes; taken right after one`, async () => {
      assert.equal((await send()).status, 422);
      assert.equal((await verify(checkCode)).status, 200);
      later(LIMITS.inviteCheckValidMs + 1000);
      assert.equal((await send()).status, 422);
      assert.equal((await verify(checkCode)).status, 200);
      later(LIMITS.inviteCheckValidMs - 1000);
      const done = await send();
      assert.ok(done.status === 200 || done.status === 201, String(done.status));
      assert.equal(done.body.email, email);
    });
  }
});

describe("the dev endpoints answer only this server's own pages", () => {
  const own = () => new URL(s.url).origin;

  for (const [title, headers] of [
    ['another origin', { origin: 'http://attacker.example' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }],
  ] as const) {
    it(`refuses ${title}, with no header that lets a page read the answer`, async () => {
      for (const [method, path] of [
        ['GET', '/dev/state'],
        ['GET', '/dev/outbox'],
        ['GET', '/dev/console'],
        ['POST', '/dev/reset'],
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
    const room = await s.call('POST', '/dev/rooms/no-such-room/connect', { headers, body: {} });
    assert.equal(room.status, 401);
    assert.equal(room.headers.get('access-control-allow-origin'), '*');
  });
});

describe('sessions and device tokens per patient are capped', () => {
  it('past the cap the oldest session ends', async () => {
    const tokens: string[] = [];
    for (let i = 0; i <= LIMITS.sessionsPerUser; i++) tokens.push(await s.login(JANE, PASSWORD));
    const me = (token: string) => s.call('GET', '/api/clinics/1/auth/user.json', { token });
    assert.equal((await me(tokens[0])).status, 401);
    for (const token of tokens.slice(1)) assert.equal((await me(token)).status, 200);
  });

  it('past the cap the device not seen the longest is dropped; a device seen again is kept', async () => {
    for (let i = 0; i <= LIMITS.deviceTokensPerUser; i++)
      assert.equal((await login(JANE, PASSWORD, `device-${i}`)).status, 200);
    await login(JANE, PASSWORD, 'device-1');
    await login(JANE, PASSWORD, 'device-new');
    const state = await s.call('GET', '/dev/state');
    const devices = state.body.users.find((u: { email: string }) => u.email === JANE)
      .device_tokens as string[];
    assert.equal(devices.length, LIMITS.deviceTokensPerUser);
    assert.ok(!devices.includes('device-0') && !devices.includes('device-2'));
    assert.ok(devices.includes('device-1') && devices.includes('device-new'));
  });
});
