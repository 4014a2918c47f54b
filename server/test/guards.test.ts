/*
 * Checks the server's limits and access rules over HTTP: counted failures, bursts, recovery codes,
 * invitation checks, request origins, Host names and caps per patient. The tests share one server,
 * put back to its seed before each of them, and a clock they move by hand, so a window of time
 * passes without waiting. Expected counts come mostly from `LIMITS`, while a few literals rest on
 * its present values. The burst tests hold requests through the dev endpoints and release them
 * together. Where Host matters, requests go through `rawRequest`, and some of those tests open a
 * server of their own or call `hostAllowList` directly.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { beforeEach, describe, it } from 'node:test';

import { hostAllowList, LIMITS } from '../guards';
import { type Answer, JANE, NOBOOK, NORA, openServer, PASSWORD, suiteServer } from './helpers';

let clock = Date.parse('2026-12-23T12:00:00Z');
/**
 * Moves the server's time forward, and moves add up within a test. Real timers are not affected.
 */
const later = (ms: number) => (clock += ms);
// Before the reset below: the seed is laid out from the clock.
beforeEach(() => {
  // Hooks run in the order they are registered, so this one has to stay above `suiteServer`, which
  // registers its own reset. Otherwise a test that moved the clock would leave its time to the
  // next seed.
  clock = Date.parse('2026-12-23T12:00:00Z');
});
/**
 * `now` reads the variable at each call, so a later move of the clock is seen by the running
 * server. `s` is a proxy that throws until the server has started: read its members inside tests
 * or functions, not while the file loads.
 */
const s = suiteServer({ now: () => new Date(clock) });

/**
 * Takes the newest mail in the outbox, so call it right after the request that sends the code.
 */
const lastCode = async () => (await s.lastMail()).code;
const changePassword = (token: string, current: string) =>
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
/**
 * Gives a code sure to differ from the right one: '000000' for nearly any code, '000001' when the
 * right one is '000000' itself.
 */
const wrongCode = (right: string) => (right === '000000' ? '000001' : '000000');

describe('wrong attempts are limited', () => {
  it('wrong passwords for one account: refused with 429 past the limit, the right one too, until the window has passed', async () => {
    // The failures up to the limit are still answered as wrong passwords. With a limit of 5, tries
    // one to five give 401 and the sixth is refused, whatever its password.
    for (let i = 0; i < LIMITS.failuresPerAccount; i++)
      assert.equal((await s.signIn(JANE, 'Wrong-pass1!')).status, 401);
    const refused = await s.signIn(JANE, PASSWORD);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.error, 'string');
    // An absent header reads as null, which `Number` turns into 0, so this also fails when the
    // header is not sent.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Another account from the same address is not held up by it.
    assert.equal((await s.signIn(NOBOOK, PASSWORD)).status, 200);
    // One second beyond the window, so the result does not hang on how its exact end is treated.
    later(LIMITS.windowMs + 1000);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
  });

  it('a wrong current password on a password change counts against the account', async () => {
    const token = await s.login(JANE, PASSWORD);
    const change = (current: string) => changePassword(token, current);
    // A wrong current password answers 422 here, not the 401 of a sign-in, yet both feed the same
    // count for the account.
    for (let i = 0; i < LIMITS.failuresPerAccount; i++)
      assert.equal((await change('Wrong-pass1!')).status, 422);
    assert.equal((await change(PASSWORD)).status, 429);
    // The refusal carries over to sign-in, so changing endpoints gives no second set of tries.
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
  });

  it('wrong passwords from one address across many accounts: refused past the limit', async () => {
    // A different e-mail each time keeps every account at one failure, so what runs out is the
    // count of the address. The account signed in below has no failures of its own.
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await s.signIn(`nobody${i}@example.com`, 'Wrong-pass1!')).status, 401);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
  });

  it('a right password clears what the account had counted', async () => {
    // Stops one short of the limit. With a limit of 5 that is 4 failures; if the success did not
    // clear them, the wrong password after it would be the fifth and the last sign-in would get
    // 429.
    for (let i = 0; i < LIMITS.failuresPerAccount - 1; i++) await s.signIn(JANE, 'Wrong-pass1!');
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
    assert.equal((await s.signIn(JANE, 'Wrong-pass1!')).status, 401);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
  });

  it('wrong invite codes: refused past the limit, the right one too', async () => {
    // The guesses run up from 100000 and stay well below the valid 123456, so each one is a
    // failure.
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await s.verifyCode(String(100000 + i))).status, 404);
    assert.equal((await s.verifyCode('123456')).status, 429);
    later(LIMITS.windowMs + 1000);
    assert.equal((await s.verifyCode('123456')).status, 200);
  });

  it('wrong recovery codes: refused past the limit, the right one too', async () => {
    await s.sendRecoveryCode(JANE);
    const code = await lastCode();
    // Repeating the same wrong code counts each time; the guesses need not differ.
    for (let i = 0; i < LIMITS.failuresPerAddress; i++)
      assert.equal((await s.setPassword(wrongCode(code))).status, 422);
    assert.equal((await s.setPassword(code)).status, 429);
    // This also shows that failed recovery codes do not use up the sign-in tries of the same
    // address.
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200, 'the password is unchanged');
  });

  it('recovery e-mails to one account are limited', async () => {
    for (let i = 0; i < LIMITS.recoveryMailsPerAccount; i++)
      assert.equal((await s.sendRecoveryCode(JANE)).status, 200);
    assert.equal((await s.sendRecoveryCode(JANE)).status, 429);
    // A second account still gets its mail, so the limit belongs to the account asked for and not
    // to the sender's address.
    assert.equal((await s.sendRecoveryCode(NOBOOK)).status, 200);
  });

  it('forgetting the attempts lets the account in again and keeps everything else', async () => {
    const token = await s.login(JANE, PASSWORD);
    for (let i = 0; i < LIMITS.failuresPerAccount; i++) await s.signIn(JANE, 'Wrong-pass1!');
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
    // Unlike a reset, this drops the counts and leaves the data alone, which is why the token from
    // the start of the test is tried again at the end.
    assert.equal((await s.call('POST', '/dev/attempts/forget')).status, 200);
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
    // The session opened before is still open.
    assert.equal((await s.call('GET', '/api/clinics/1/auth/user.json', { token })).status, 200);
  });

  it('a reset brings the counts back to nothing', async () => {
    for (let i = 0; i < LIMITS.failuresPerAccount; i++) await s.signIn(JANE, 'Wrong-pass1!');
    // The clock is not moved here, so the sign-in below succeeds because of the reset and not
    // because the window ran out.
    await s.reset();
    assert.equal((await s.signIn(JANE, PASSWORD)).status, 200);
  });
});

describe(
  'a burst of attempts is limited exactly as the same attempts one by one',
  { timeout: 120_000 },
  () => {
    // The requests waiting on a hold, as the dev state lists them. Reading the state is not held
    // itself, so it can be polled during a burst.
    const held = async () => (await s.call('GET', '/dev/state')).body.held as unknown[];
    const untilHeld = async (count: number) => {
      // Uses real time, because the tests' own clock stands still while this loop waits. A request
      // that never arrives ends in a clear error after 30 seconds, well inside the group's
      // timeout.
      const limit = Date.now() + 30_000;
      while ((await held()).length < count) {
        if (Date.now() > limit) throw new Error(`${count} requests were never held`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };

    /**
     * Sends the requests together, in this order: each is held as it arrives, then all are let go at
     * once, so they reach the checks in one burst (none of them answered yet).
     */
    async function burst(key: string, sends: Array<() => Promise<Answer>>): Promise<number[]> {
      // The hold must be in place before the first request leaves, and covers exactly as many
      // requests as will be sent. `key` names the endpoint to hold, so it has to match what
      // `sends` calls.
      await s.call('POST', '/dev/faults', { body: { key, hold: true, times: sends.length } });
      const answers: Promise<Answer>[] = [];
      for (const [i, send] of sends.entries()) {
        // Not awaited: a held request has no answer until the release below, so waiting for it
        // here would never end.
        answers.push(send());
        // The next request leaves only once this one is held. That fixes the order of arrival,
        // which separate connections would not promise.
        await untilHeld(i + 1);
      }
      // The number released proves that the whole burst was waiting and none had been answered
      // early.
      assert.equal(
        (await s.call('POST', '/dev/faults/release', { body: { key } })).body.released,
        sends.length,
      );
      // `Promise.all` keeps the order of its input, so status `i` belongs to request `i` whichever
      // was answered first.
      return (await Promise.all(answers)).map((a) => a.status);
    }
    // Repeats the same item, not copies of it. For the functions passed here that is enough, since
    // each call sends a new request.
    const times = <T>(n: number, item: T): T[] => Array<T>(n).fill(item);
    const wrong = (n: number) => times(n, () => s.signIn(JANE, 'Wrong-pass1!'));

    it('40 wrong passwords and then the right one: 5 checked, the rest refused, the right one too', async () => {
      const statuses = await burst('USER_LOGIN', [...wrong(40), () => s.signIn(JANE, PASSWORD)]);
      // 41 requests in all: 5 give 401, and the 36 refused are the other 35 wrong ones and the
      // right one. If tries were counted only after their password had been checked, more than 5
      // could get through together.
      assert.deepEqual(statuses, [...times(LIMITS.failuresPerAccount, 401), ...times(36, 429)]);
      assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
    });

    it('the right password inside a burst clears the count in its turn, as it would one by one', async () => {
      const statuses = await burst('USER_LOGIN', [
        ...wrong(3),
        () => s.signIn(JANE, PASSWORD),
        ...wrong(6),
      ]);
      // Three failures, then the success sets the count to zero, so five more wrong ones are
      // checked and the sixth is refused. Without the clearing only two of them would give 401.
      assert.deepEqual(statuses, [401, 401, 401, 200, ...times(5, 401), 429]);
    });

    it('41 wrong passwords sent at once without holding: 5 answered 401, 36 refused', async () => {
      // With no hold the order of arrival is open, so the test counts the statuses and does not
      // compare them by position.
      const statuses = (await Promise.all(wrong(41).map((send) => send()))).map((a) => a.status);
      assert.equal(statuses.filter((x) => x === 401).length, LIMITS.failuresPerAccount);
      assert.equal(statuses.filter((x) => x === 429).length, 41 - LIMITS.failuresPerAccount);
      assert.equal((await s.signIn(JANE, PASSWORD)).status, 429);
    });

    it('wrong passwords for 40 accounts from one address at once: 20 checked, 20 refused', async () => {
      // One failure for each account keeps the account limit out of play; only the shared address
      // can cause the refusals.
      const sends = Array.from(
        { length: 40 },
        (_, i) => () => s.signIn(`nobody${i}@example.com`, 'x'),
      );
      const statuses = (await Promise.all(sends.map((send) => send()))).map((a) => a.status);
      assert.equal(statuses.filter((x) => x === 401).length, LIMITS.failuresPerAddress);
      assert.equal(statuses.filter((x) => x === 429).length, 40 - LIMITS.failuresPerAddress);
    });

    it('40 wrong current passwords on a password change and then the right one', async () => {
      const token = await s.login(JANE, PASSWORD);
      // Returns a function that sends the request, as `burst` needs: calling `changePassword` here
      // would send it before the hold is set.
      const change = (current: string) => () => changePassword(token, current);
      const statuses = await burst('USERS', [
        ...times(40, change('Wrong-pass1!')),
        change(PASSWORD),
      ]);
      assert.deepEqual(statuses, [...times(LIMITS.failuresPerAccount, 422), ...times(36, 429)]);
      // The new password was never set, so a sign-in that was checked would give 401. The 429
      // shows the refusal comes before the password is looked at.
      assert.equal((await s.signIn(JANE, 'New-pass2!')).status, 429, 'the account is held too');
      // The old password can only be tried once the window has passed; until then it would be
      // refused as well.
      later(LIMITS.windowMs + 1000);
      assert.equal((await s.signIn(JANE, PASSWORD)).status, 200, 'the password is unchanged');
    });

    it('40 wrong invite codes and then the right one: 20 checked, the rest refused', async () => {
      const codes = Array.from({ length: 40 }, (_, i) => () => s.verifyCode(String(200000 + i)));
      const statuses = await burst('URL_VERIFY_INVITE_CODE', [
        ...codes,
        () => s.verifyCode('123456'),
      ]);
      // The 21 refused are the last 20 wrong codes and the right one at the end, which would have
      // given 200 if checked.
      assert.deepEqual(statuses, [...times(LIMITS.failuresPerAddress, 404), ...times(21, 429)]);
    });

    it('40 wrong recovery codes and then the right one: 20 checked, the rest refused', async () => {
      await s.sendRecoveryCode(JANE);
      const code = await lastCode();
      const guesses = Array.from({ length: 40 }, (_, i) => {
        const guess = String(300000 + i);
        // The mailed code is not known beforehand and could fall within 300000 to 300039. That
        // guess is swapped for a wrong one, or the burst would hold a success in the middle.
        return () => s.setPassword(guess === code ? wrongCode(code) : guess);
      });
      const statuses = await burst('URL_VERIFY_RECOVER_EMAIL_CODE', [
        ...guesses,
        () => s.setPassword(code),
      ]);
      assert.deepEqual(statuses, [...times(LIMITS.failuresPerAddress, 422), ...times(21, 429)]);
      assert.equal((await s.signIn(JANE, PASSWORD)).status, 200, 'the password is unchanged');
    });

    it('the right recovery code sent twice at once sets the password once', async () => {
      await s.sendRecoveryCode(JANE);
      const code = await lastCode();
      // Two different passwords, so that the sign-in at the end can tell which of the two requests
      // took effect.
      const passwords = ['First-pass1!', 'Second-pass1!'];
      const statuses = await burst(
        'URL_VERIFY_RECOVER_EMAIL_CODE',
        passwords.map((p) => () => s.setPassword(code, p)),
      );
      // Whichever hash is done first sets its password and uses the code up.
      assert.deepEqual([...statuses].sort(), [200, 422]);
      // Statuses keep the order of `passwords`, so the position of the 200 picks the password that
      // was set: for [422, 200] it is the second.
      assert.equal((await s.signIn(JANE, passwords[statuses.indexOf(200)])).status, 200);
    });
  },
);

describe('a recovery code is tied to the address it was sent to', () => {
  it('a patient whose address changed since cannot use it', async () => {
    await s.sendRecoveryCode(JANE);
    const code = await lastCode();
    const token = await s.login(JANE, PASSWORD);
    const moved = await s.call('PUT', '/users.json', {
      token,
      body: { user: { email: 'jane.new@example.com' } },
    });
    assert.equal(moved.status, 200);
    // The request names only the code and no address, so the server itself has to notice that the
    // patient's address is no longer the one the code was mailed to.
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
  // The second route registers a client who already has a record at the clinic, with an e-mail and
  // an invitation code of their own.
  const client = { ...registration, email: 'john.smith@example.com' };
  const registerClient = () =>
    s.call('PUT', '/api/clinics/1/clients/3/register.json', { body: { client } });

  // The client path answers as for an unknown client until its code was checked.
  for (const [name, checkCode, send, email, refused] of [
    ['USERS POST', '123456', register, registration.email, 422],
    ['REG_USER', '654321', registerClient, client.email, 404],
  ] as const) {
    it(`${name}: refused without a check, and after 30 minutes; taken right after one`, async () => {
      assert.equal((await send()).status, refused);
      assert.equal((await s.verifyCode(checkCode)).status, 200);
      // A second past the validity, and further down a second short of it, so the limit is tested
      // closely from both sides.
      later(LIMITS.inviteCheckValidMs + 1000);
      assert.equal((await send()).status, refused);
      // A fresh check starts a new period, although the earlier check of the same code has run
      // out.
      assert.equal((await s.verifyCode(checkCode)).status, 200);
      later(LIMITS.inviteCheckValidMs - 1000);
      const done = await send();
      // The two routes report success differently, so either status is taken. The e-mail below
      // shows that the right person was registered.
      assert.ok(done.status === 200 || done.status === 201, String(done.status));
      assert.equal(done.body.email, email);
    });
  }
});

describe("the dev endpoints answer only this server's own pages", () => {
  // A function because the address is known only once the server has started: the helper asks for
  // port 0 and the system picks a free one.
  const own = () => new URL(s.url).origin;

  for (const [title, headers] of [
    ['another origin', { origin: 'http://attacker.example' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }],
  ] as const) {
    it(`refuses ${title}, with no header that lets a page read the answer`, async () => {
      // The last path is '/dev/state' with its "e" percent-encoded. It must be refused too, so the
      // rule has to hold for the path the router understands and not just for the text as sent.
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
        // Without this header a browser keeps the answer from a page of another origin, even when
        // it is a refusal.
        assert.equal(a.headers.get('access-control-allow-origin'), null, `${method} ${path}`);
      }
    });
  }

  it('answers its own pages and tools, still without a header for other pages', async () => {
    // The empty entry is a client that sends neither header, such as a command-line tool or these
    // tests; it is let in.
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
    // A preflight is what a browser sends before some cross-origin requests. Without the header in
    // its answer the browser does not send the real one.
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
    // The 401 comes from the room endpoint itself. The origin rule answers 403, so this request
    // got past it although its path begins with /dev/.
    assert.equal(room.status, 401);
    assert.equal(room.headers.get('access-control-allow-origin'), '*');
  });
});

/** A request with the headers as given, Host too (fetch would send its own). */
function rawRequest(url: string, method: string, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (resolve, reject) => {
      // The connection goes to the address in `url`, while the Host header is whatever the caller
      // passes. That lets a test name any host and still reach this server.
      const { hostname, port } = new URL(url);
      const req = request({ host: hostname, port, method, path, headers }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('only requests for this server’s own host names are answered', () => {
  const port = () => new URL(s.url).port;
  const get = (path: string, host: string, headers: Record<string, string> = {}) =>
    rawRequest(s.url, 'GET', path, { host, ...headers });

  it('refuses a page under a rebound name, for the dev endpoints, the console, the API and the build', async () => {
    // The name is foreign but the port is right, and the headers below agree with it: the origin
    // equals the Host and the fetch counts as same-origin. The origin rule alone would let this
    // in, so the name has to be checked by itself.
    const evil = `evil.example:${port()}`;
    // What a page at http://evil.example:PORT/ sends once its name points at this machine.
    const page = { origin: `http://${evil}`, 'sec-fetch-site': 'same-origin' };
    for (const [method, path] of [
      ['GET', '/dev/state'],
      ['GET', '/dev/outbox'],
      ['GET', '/dev/console'],
      ['POST', '/dev/reset'],
      ['GET', '/api/clinics/1.json'],
      ['POST', '/users/sign_in.json'],
      ['OPTIONS', '/users/sign_in.json'],
      ['GET', '/dev/push/abc/events'],
      ['GET', '/'],
    ]) {
      const a = await rawRequest(s.url, method, path, { host: evil, ...page });
      assert.equal(a.status, 403, `${method} ${path}`);
      // Node leaves an absent header undefined, where the `Headers` of fetch gives null.
      assert.equal(a.headers['access-control-allow-origin'], undefined, `${method} ${path}`);
      assert.ok(!a.text.includes('patient@example.com'), `${method} ${path}`);
    }
    // Names that begin with an allowed one are still foreign, so a host has to match as a whole
    // and not by its start.
    for (const host of [
      'evil.example',
      `127.0.0.1.evil.example:${port()}`,
      'localhost.evil.example',
    ]) {
      assert.equal((await get('/dev/state', host)).status, 403, host);
    }
  });

  it('answers the loopback names and addresses, with or without a port', async () => {
    // Covers the ways of writing loopback: capitals, a trailing dot, a name below localhost, IPv6
    // in brackets, and another address of the 127 range.
    for (const host of [
      `127.0.0.1:${port()}`,
      '127.0.0.1',
      `localhost:${port()}`,
      'LOCALHOST.',
      `app.localhost:${port()}`,
      `[::1]:${port()}`,
      '127.0.0.2',
    ]) {
      const a = await get('/dev/state', host);
      assert.equal(a.status, 200, host);
    }
    const own = `localhost:${port()}`;
    const fromOwnPage = await get('/dev/state', own, { origin: `http://${own}` });
    assert.equal(fromOwnPage.status, 200);
  });

  it('answers the names the setting adds, and no others', async () => {
    // The entries are compared without case or port: 'Demo.Example:8080' admits 'demo.example'. An
    // IPv6 address is listed bare but arrives in brackets in a Host header.
    const named = await openServer({
      allowedHosts: ['clinic.lan', 'Demo.Example:8080', 'fe80::1'],
    });
    // The suite's hooks do not know this server, so it is closed in `finally`; a failed assertion
    // would otherwise leave it listening.
    try {
      const at = (host: string) => rawRequest(named.url, 'GET', '/dev/state', { host });
      assert.equal((await at('clinic.lan:2053')).status, 200);
      assert.equal((await at('demo.example')).status, 200);
      assert.equal((await at('[fe80::1]:2053')).status, 200);
      assert.equal((await at('other.lan')).status, 403);
    } finally {
      await named.close();
    }
  });

  it('listening on every address, answers every address of the machine', async () => {
    // The third argument supplies the machine's addresses, so the test uses a fixed list and does
    // not depend on the network it runs in.
    const allowed = hostAllowList('0.0.0.0', [], () => ['127.0.0.1', '192.168.1.20', 'fe80::1']);
    for (const host of ['192.168.1.20:2053', '[fe80::1]:2053', '0.0.0.0:2053', 'localhost'])
      assert.ok(allowed(host), host);
    // An undefined host stands for a request without the header, and it is refused.
    for (const host of ['192.168.1.21', 'evil.example', undefined]) assert.ok(!allowed(host), host);
    assert.ok(hostAllowList('::', [], () => ['10.0.0.5'])('10.0.0.5:80'));
    // Bound to a single address, the server answers for that one; the machine's other addresses
    // are not added.
    assert.ok(!hostAllowList('10.0.0.5', [], () => ['10.0.0.6'])('10.0.0.6'));
    assert.ok(hostAllowList('clinic.lan')('clinic.lan:2053'));
  });

  it('started on 0.0.0.0, answers requests that name one of the machine’s addresses', async () => {
    // The first outward IPv4 address, or undefined on a machine that has only loopback. In that
    // case the positive check below is skipped and the refusal is still tested.
    const address = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && !i.internal && i.family === 'IPv4')?.address;
    const everywhere = await openServer({ host: '0.0.0.0' });
    try {
      // Sent over loopback: only the Host names the other address.
      const url = everywhere.url.replace('0.0.0.0', '127.0.0.1');
      const at = (host: string) => rawRequest(url, 'GET', '/dev/state', { host });
      const port = new URL(url).port;
      if (address) assert.equal((await at(`${address}:${port}`)).status, 200);
      assert.equal((await at(`evil.example:${port}`)).status, 403);
    } finally {
      await everywhere.close();
    }
  });
});

describe('sessions and device tokens per patient are capped', () => {
  it('past the cap the oldest session ends', async () => {
    const tokens: string[] = [];
    // The `<=` logs in once more than the cap allows, so exactly one session, the first, has to
    // give way.
    for (let i = 0; i <= LIMITS.sessionsPerUser; i++) tokens.push(await s.login(JANE, PASSWORD));
    const me = (token: string) => s.call('GET', '/api/clinics/1/auth/user.json', { token });
    assert.equal((await me(tokens[0])).status, 401);
    for (const token of tokens.slice(1)) assert.equal((await me(token)).status, 200);
  });

  it('past the cap the device not seen the longest is dropped; a device seen again is kept', async () => {
    // One device more than the cap, so 'device-0' is already dropped when the loop ends.
    for (let i = 0; i <= LIMITS.deviceTokensPerUser; i++)
      assert.equal((await s.signIn(JANE, PASSWORD, `device-${i}`)).status, 200);
    // Being seen again moves 'device-1' to the newest place. 'device-2' is then the oldest, and
    // the new device pushes that one out.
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
