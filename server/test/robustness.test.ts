/*
 * Sends the server bad input, injected faults and odd paths over real HTTP and checks that each
 * gets a defined answer. A small web build is written to a temporary directory for the shared
 * server, and a new login before each test supplies the token. Malformed bodies must be refused
 * and leave the dev state unchanged. Faults are set through the dev endpoints and then met by
 * ordinary calls, some of which wait until a release. The last groups cover static files, headers
 * and main.ts run as a child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Answer, openServer, suiteServer } from './helpers';

let token: string;
let web: string;

before(() => {
  web = mkdtempSync(path.join(tmpdir(), 'clinic-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  mkdirSync(path.join(web, 'static', 'js'), { recursive: true });
  writeFileSync(path.join(web, 'static', 'js', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(web, 'style.css'), 'body{}');
  writeFileSync(path.join(web, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(path.join(web, 'dev'));
  writeFileSync(path.join(web, 'dev', 'state'), 'a file that must never shadow the dev endpoint');
  // Lies beside the build, not in it. The word "outside" is what the path tests look for in the
  // answers.
  writeFileSync(path.join(path.dirname(web), 'clinic-secret.txt'), 'outside');
  // A link inside the build that leads out of it: its path has no dots to notice, and the target
  // shows only when the link is resolved.
  symlinkSync(path.join(path.dirname(web), 'clinic-secret.txt'), path.join(web, 'linked.txt'));
});
/**
 * The options come from a function because web is still undefined while the module loads; it gets
 * its value in the before hook above.
 */
const s = suiteServer(() => ({ webRoot: web }));
// Removing the directory deletes the link but not its target, which lies one level up and needs
// its own removal.
after(() => {
  rmSync(web, { recursive: true, force: true });
  rmSync(path.join(path.dirname(web), 'clinic-secret.txt'), { force: true });
});
// Each test logs in anew because some of them end the session, for example by calling reset.
beforeEach(async () => {
  token = await s.login();
});

function assertJsonRefusal(a: Pick<Answer, 'status' | 'body' | 'isJson'>, what: string) {
  // The range stops below 500, so a handler that throws on bad input and ends in a server error
  // fails here.
  assert.ok(a.status >= 400 && a.status < 500, `${what}: status ${a.status}`);
  assert.ok(a.isJson, `${what}: answer is JSON`);
  assert.equal(typeof a.body.error, 'string', `${what}: error text`);
}

describe('malformed requests', () => {
  // Each body goes to each route in the table below, so a new entry must be one that no route
  // accepts. The __proto__ cases are written as raw text because JSON.parse makes an own key of
  // that name, while an object literal would set the prototype and JSON.stringify would then leave
  // it out.
  const BODIES = [
    'not json',
    '{',
    '{"user":',
    '[]',
    'null',
    '"text"',
    '42',
    'true',
    '{"user":"x"}',
    '{"user":[]}',
    '{"user":null}',
    '{"user":{"email":5,"password":{}}}',
    '{"user":{"email":["a"],"password":"x"}}',
    '{"invitation":{"code":{"$gt":""}}}',
    '{"client":{"firstname":null}}',
    '{"purpose":{"toString":"x"}}',
    '{"purpose":["Follow-up"]}',
    '{"__proto__":{"user":{"email":"patient@example.com"}}}',
    '{"constructor":{"prototype":{"x":1}}}',
    '{"user":{"__proto__":{"password":"x"}}}',
    JSON.stringify({ user: { email: 'a'.repeat(100_000), password: 'p' } }),
    '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
    '\u0000',
  ];
  // Method, route and whether to send the token. Routes marked true need it for the test to mean
  // anything: a 401 for a missing login would satisfy the check whatever the body was. SLOT and
  // ROOM are replaced with values read from the running server.
  const WITH_BODIES: Array<[string, string, boolean]> = [
    ['POST', '/users/sign_in.json', false],
    ['POST', '/users.json', false],
    ['PUT', '/users.json', true],
    ['PUT', '/api/clinics/1/clients/3/register.json', false],
    ['PUT', '/api/auth/verify_code.json', false],
    ['POST', '/users/password.json', false],
    ['PUT', '/users/password.json', false],
    ['PUT', '/api/clinics/1/appointments/SLOT/book.json', true],
    ['POST', '/dev/faults', false],
    ['POST', '/dev/appointments/102/note', false],
    ['POST', '/dev/sessions/invalidate', false],
    ['POST', '/dev/rooms/ROOM/connect', false],
    ['POST', '/dev/invites', false],
  ];

  for (const [method, route, needsToken] of WITH_BODIES) {
    it(`${method} ${route} answers every malformed body with a JSON 4xx and changes nothing`, async () => {
      const before = (await s.call('GET', '/dev/state')).body;
      // The first snapshot is taken before this start, so the comparison at the end also requires
      // that starting visit 101 leaves the dev state as it was.
      const room = (await s.call('PUT', '/api/clinics/1/appointments/101/start.json', { token }))
        .body.identity;
      // The range of a hundred years takes in the seed's open slots whatever their dates. A real
      // slot id keeps the booking route from refusing merely because the slot is unknown.
      const openSlot = (
        await s.call(
          'GET',
          `/api/clinics/1/appointments/available?start_date=2000-01-01T00:00:00Z&end_date=2100-01-01T00:00:00Z`,
          { token },
        )
      ).body[0].id;
      const url = route.replace('SLOT', String(openSlot)).replace('ROOM', encodeURIComponent(room));
      for (const raw of BODIES) {
        // The same text is sent under three content types, so 23 bodies make 69 requests for each
        // route. A type other than JSON must not let a bad body through or cause a server error.
        for (const type of [
          'application/json',
          'text/plain',
          'application/x-www-form-urlencoded',
        ]) {
          const a = await s.call(method, url, {
            raw,
            token: needsToken ? token : undefined,
            headers: { 'Content-Type': type },
          });
          // The text is cut to 30 characters because one of the bodies holds an email of 100,000.
          assertJsonRefusal(a, `${raw.slice(0, 30)} as ${type}`);
        }
      }
      const after = (await s.call('GET', '/dev/state')).body;
      // The clock value differs between the two snapshots, so it is blanked on both sides; the
      // rest must match exactly.
      assert.deepEqual({ ...after, now: undefined }, { ...before, now: undefined });
    });
  }

  it('answers bodiless requests that still say JSON as usual', async () => {
    // An empty body is not valid JSON, so a parser run on the content type alone would refuse this
    // request. It has to count as a request without a body.
    const a = await s.call('PUT', '/api/clinics/1/appointments/101/start.json', {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(a.status, 200);
    assert.equal(a.body.success, true);
  });

  const PATHS: Array<[string, string]> = [
    ['GET', '/api/clinics/1/appointments/ID/appointment_notes/client_note.json'],
    ['PUT', '/api/clinics/1/appointments/ID/book.json'],
    ['PUT', '/api/clinics/1/appointments/ID/cancel.json'],
    ['PUT', '/api/clinics/1/appointments/ID/start.json'],
    ['PUT', '/api/clinics/1/clients/ID/register.json'],
    ['POST', '/dev/appointments/ID/start'],
    ['POST', '/dev/appointments/ID/note'],
  ];
  // Several of these turn into numbers if converted loosely: Number gives 16 for "0x10", 101 for
  // "101 " and 0 for a single space. "%E2%82" is an incomplete UTF-8 sequence, on which
  // decodeURIComponent throws, and the value of twenty nines is beyond the integers a number holds
  // exactly.
  const IDS = [
    'abc',
    '-1',
    '1.5',
    '0x10',
    '99999999999999999999',
    '%00',
    '..%2F..%2F101',
    '101%20',
    '%E2%82',
    ' ',
  ];
  for (const [method, route] of PATHS) {
    it(`${method} ${route} answers odd ids with a JSON 4xx`, async () => {
      for (const id of IDS) {
        // One body serves the different routes, each finding its own field in it. GET goes
        // without, since fetch rejects a GET that has a body.
        const body = method === 'GET' ? undefined : { purpose: 'x', note: 'x', client: {} };
        const a = await s.call(method, route.replace('ID', id), { token, body });
        assertJsonRefusal(a, id);
      }
    });
  }

  for (const [method, route] of [
    ['GET', '/api/nothing.json'],
    ['POST', '/users/sign_out.json'],
    ['GET', '/api/clinics/1/appointments.json'],
    ['DELETE', '/api/clinics/1.json'],
    ['GET', '/dev/nothing'],
    ['PATCH', '/users.json'],
  ]) {
    it(`answers the unknown ${method} ${route} with a JSON 404`, async () => {
      // The request asks for HTML as a browser would. Unknown page paths get the app in that case,
      // so this shows that the API and dev paths stay out of that fallback.
      const a = await s.call(method, route, { token, headers: { Accept: 'text/html' } });
      assert.equal(a.status, 404);
      assert.ok(a.isJson);
      assert.equal(typeof a.body.error, 'string');
    });
  }

  it('answers a too large body with a JSON 413', async () => {
    // Twenty times the longest email in the malformed bodies. Here the status must be exactly 413,
    // not just some 4xx.
    const a = await s.call('POST', '/users/sign_in.json', {
      raw: JSON.stringify({ user: { email: 'x'.repeat(2_000_000) } }),
    });
    assert.equal(a.status, 413);
    assert.ok(a.isJson);
  });
});

describe('fault injection', () => {
  // A fault is tied to an endpoint's key and, if given, a method. Without times it stays until it
  // is cleared.
  const fault = (body: unknown) => s.call('POST', '/dev/faults', { body });
  const clinic = () => s.call('GET', '/api/clinics/1.json', { token });

  it('answers a status with a body for the given number of requests', async () => {
    assert.equal(
      (await fault({ key: 'URL_GET_CLINIC', status: 503, body: { error: 'busy' }, times: 2 }))
        .status,
      200,
    );
    // With times set to 2, these two requests use the fault up and the third gets the real answer.
    for (let i = 0; i < 2; i++)
      assert.deepEqual(await clinic().then((a) => [a.status, a.body]), [503, { error: 'busy' }]);
    assert.equal((await clinic()).status, 200);
  });

  it('answers a body that is not JSON', async () => {
    // No status is given, so the answer keeps its 200 and just the body is broken: the client sees
    // a success it cannot parse.
    await fault({ key: 'URL_GET_CLINIC', malformed: true, times: 1 });
    const a = await clinic();
    assert.equal(a.status, 200);
    assert.equal(a.isJson, false);
  });

  it('delays the answer', async () => {
    await fault({ key: 'URL_GET_CLINIC', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await clinic()).status, 200);
    // The bound is 10 ms under the delay, so that small differences between the timer and the
    // clock do not fail the test.
    assert.ok(Date.now() - started >= 290);
  });

  it('drops the connection without an answer', async () => {
    await fault({ key: 'USER_LOGIN', drop: true, times: 1 });
    await assert.rejects(
      s.call('POST', '/users/sign_in.json', { body: { user: { email: 'x', password: 'y' } } }),
    );
    // The same request now reaches the login handler. Its 401 for these made-up credentials shows
    // that the fault was spent on the dropped call.
    assert.equal(
      (
        await s.call('POST', '/users/sign_in.json', {
          body: { user: { email: 'x', password: 'y' } },
        })
      ).status,
      401,
    );
  });

  it('tells the methods of one key apart, and is cleared by DELETE and by reset', async () => {
    // The method is given in lower case and still has to match a PUT request.
    await fault({ key: 'USERS', method: 'put', status: 500 });
    const put = () => s.call('PUT', '/users.json', { token, body: { user: { city: 'Reno' } } });
    assert.equal((await put()).status, 500);
    assert.equal(
      (await s.call('POST', '/users.json', { body: { user: {} } })).status,
      400,
      'POST untouched',
    );
    assert.equal((await s.call('DELETE', '/dev/faults')).status, 200);
    assert.equal((await put()).status, 200);
    // Without a method this fault covers PUT as well. The token dates from before the reset, so
    // the 401 below proves two things: the session is gone, and the 500 no longer gets in first.
    await fault({ key: 'USERS', status: 500 });
    await s.reset();
    assert.equal((await put()).status, 401, 'reset ended the session and the fault');
  });

  // The polling in heldCount has no limit of its own, so this timeout is what ends a wait for an
  // answer that is never held.
  describe('held answers', { timeout: 60_000 }, () => {
    // The server is a parameter because the stop test below polls one of its own.
    const held = async (server = s) =>
      (await server.call('GET', '/dev/state')).body.held as Array<{ key: string; method: string }>;
    const release = (body?: unknown) => s.call('POST', '/dev/faults/release', { body });
    /** Waits for the server to report this many held answers. */
    const heldCount = async (n: number, server = s) => {
      // Tests wait here before they release anything: a request still on its way is not held yet,
      // and a release sent too early would find nothing to let go.
      while ((await held(server)).length !== n) await new Promise((r) => setTimeout(r, 10));
    };
    /** A request and whether it has been answered yet. */
    const sent = (answer: Promise<{ status: number }>) => {
      // The record is returned at once, while the request is still open, so a test can read
      // answered without waiting. The flag is set in the same callback that yields the status, so
      // it is true by the time status resolves.
      const r: { answered: boolean; status: Promise<number> } = {
        answered: false,
        status: answer.then((a) => {
          r.answered = true;
          return a.status;
        }),
      };
      return r;
    };

    it('keeps an answer until it is released, then answers as without the fault', async () => {
      await fault({ key: 'URL_GET_CLINIC', hold: true, status: 503, times: 1 });
      const first = sent(clinic());
      await heldCount(1);
      assert.deepEqual(await held(), [{ key: 'URL_GET_CLINIC', method: 'GET', after: false }]);
      // Other requests, and the state itself, are not held up.
      assert.equal(
        (await s.call('GET', '/api/clinics/1/appointments/upcoming.json', { token })).status,
        200,
      );
      // Checked after another request has made a full round trip, which gives an answer that was
      // not really held time to arrive.
      assert.equal(first.answered, false);
      assert.deepEqual((await release({ key: 'URL_GET_CLINIC' })).body, { released: 1 });
      assert.equal(await first.status, 503, 'the rest of the fault after the hold');
      assert.deepEqual(await held(), []);
      assert.equal((await clinic()).status, 200, 'times: 1 was taken by the held request');
    });

    it('lets go only what matches the key and method of the release', async () => {
      // Neither fault has a status, so a released request goes on to its normal 200. The two keys
      // make it visible which of the waiting requests a release picks.
      await fault({ key: 'URL_GET_CLINIC', hold: true });
      await fault({ key: 'UPCOMING_APPOINTMENTS', hold: true });
      const clinicAnswer = sent(clinic());
      const upcoming = sent(s.call('GET', '/api/clinics/1/appointments/upcoming.json', { token }));
      await heldCount(2);
      assert.equal(
        (await release({ key: 'URL_GET_CLINIC', method: 'post' })).body.released,
        0,
        'no POST is held',
      );
      assert.equal((await release({ key: 'UPCOMING_APPOINTMENTS' })).body.released, 1);
      assert.equal(await upcoming.status, 200);
      assert.equal(clinicAnswer.answered, false);
      assert.deepEqual(await held(), [{ key: 'URL_GET_CLINIC', method: 'GET', after: false }]);
      assert.deepEqual((await release()).body, { released: 1 }, 'no key lets everything go');
      assert.equal(await clinicAnswer.status, 200);
    });

    for (const [name, end] of [
      ['reset', () => s.reset()],
      ['DELETE /dev/faults', () => s.call('DELETE', '/dev/faults')],
    ] as const) {
      it(`lets every held answer go on ${name}`, async () => {
        await fault({ key: 'URL_GET_CLINIC', hold: true });
        const answer = sent(clinic());
        await heldCount(1);
        await end();
        // Both statuses are possible here: reset ends the session, so the waiting request may find
        // its token invalid, while clearing the faults leaves the login in place.
        assert.ok([200, 401].includes(await answer.status));
        assert.deepEqual(await held(), []);
        assert.deepEqual((await s.call('GET', '/dev/state')).body.faults, []);
      });
    }

    it('a stop with an answer held ends, and the held request is settled', async () => {
      // This test closes its server, so it opens a separate one; the shared server is still needed
      // by the tests that follow.
      const own = await openServer({ webRoot: web });
      const ownToken = await own.login();
      await own.call('POST', '/dev/faults', { body: { key: 'URL_GET_CLINIC', hold: true } });
      // Success and failure are both turned into a value before the server is closed, so a
      // connection cut by the close does not surface as an unhandled rejection.
      const answer = own.call('GET', '/api/clinics/1.json', { token: ownToken }).then(
        (a) => a.status,
        () => 'no answer',
      );
      await heldCount(1, own);
      await own.close();
      // Which outcome comes depends on how the close meets the waiting request. The point is that
      // this await ends at all.
      assert.ok([200, 503, 'no answer'].includes(await answer));
    });

    // A release without a body lets everything go, so a body that is present but wrong must be
    // refused and not be taken for an empty one.
    for (const body of [{ key: 'NOPE' }, { key: 'USERS', method: 'FETCH' }, [], { key: 7 }]) {
      it(`refuses the release ${JSON.stringify(body)}`, async () => {
        assertJsonRefusal(await release(body), 'release');
      });
    }
  });

  // With after set, the handler does its work first and the fault then takes the place of its
  // answer. The tests therefore look at two sides: what the client received and what the dev state
  // shows.
  describe('faults that come after the work', () => {
    const state = async () => (await s.call('GET', '/dev/state')).body;
    const openSlot = async () =>
      (
        await s.call(
          'GET',
          '/api/clinics/1/appointments/available?start_date=2000-01-01T00:00:00Z&end_date=2100-01-01T00:00:00Z',
          { token },
        )
      ).body[0].id as number;
    const book = (id: number) =>
      s.call('PUT', `/api/clinics/1/appointments/${id}/book.json`, {
        token,
        body: { purpose: 'Follow-up' },
      });
    const statusOf = async (id: number) =>
      (await state()).appointments.find((a: { id: number }) => a.id === id)?.appointment_status;

    it('a dropped answer: the booking is made, the client gets no answer', async () => {
      const slot = await openSlot();
      await fault({ key: 'BOOK_APPOINTMENT', after: true, drop: true, times: 1 });
      await assert.rejects(book(slot));
      assert.equal(await statusOf(slot), 'BOOKED');
      // The same request again meets the server's own answer.
      assert.equal((await book(slot)).status, 422);
    });

    // Each row gives a title, the fault's fields and the status, JSON flag and body the client
    // should see; an undefined body is not compared. A string body goes out as bare text, so
    // "done" arrives without quotes and does not count as JSON.
    for (const [title, given, status, isJson, body] of [
      ['a server error that is not JSON', { status: 500, malformed: true }, 500, false, undefined],
      ['a success that names nothing', { status: 200, body: {} }, 200, true, {}],
      ['a success whose body is not JSON', { status: 200, malformed: true }, 200, false, undefined],
      ['a text', { status: 200, body: 'done' }, 200, false, 'done'],
    ] as const) {
      it(`${title} in place of the answer: the visit is cancelled all the same`, async () => {
        await fault({ key: 'CANCEL_APPOINTMENT', after: true, ...given });
        const a = await s.call('PUT', '/api/clinics/1/appointments/104/cancel.json', { token });
        assert.deepEqual([a.status, a.isJson], [status, isJson]);
        if (body !== undefined) assert.deepEqual(a.body, body);
        assert.equal(await statusOf(104), 'CANCELLED');
      });
    }

    it('replaces a refusal too: the handler ran and refused, the client hears the fault', async () => {
      await fault({ key: 'BOOK_APPOINTMENT', after: true, status: 503, times: 1 });
      const a = await book(99999);
      // This body is what a fault with a status but no body of its own sends. It shows that the
      // answer is not the handler's refusal.
      assert.deepEqual([a.status, a.body], [503, { error: 'Injected fault.' }]);
    });

    it('a held answer: the work is done and shown before the answer goes', async () => {
      await fault({
        key: 'USERS',
        method: 'PUT',
        after: true,
        hold: true,
        status: 500,
        times: 1,
      });
      const answer = s.call('PUT', '/users.json', { token, body: { user: { city: 'Reno' } } });
      // This group has no timeout, so the loop limits itself to 30 seconds. If nothing is held by
      // then, the comparison below fails and shows the state instead of the test hanging.
      const limit = Date.now() + 30_000;
      while ((await state()).held.length === 0 && Date.now() < limit)
        await new Promise((r) => setTimeout(r, 10));
      const now = await state();
      assert.deepEqual(now.held, [{ key: 'USERS', method: 'PUT', after: true }]);
      // Read while the answer is still held, so the new city proves that the update was made
      // before the hold.
      assert.equal(now.users.find((u: { id: number }) => u.id === 1).city, 'Reno');
      await s.call('POST', '/dev/faults/release', { body: { key: 'USERS' } });
      assert.equal((await answer).status, 500);
    });

    it('a delayed answer comes after the work, and a fault taken once leaves the next request alone', async () => {
      // The delay and the status apply to the same request, and times: 1 spends them together.
      await fault({ key: 'URL_GET_CLINIC', after: true, delayMs: 200, status: 502, times: 1 });
      const started = Date.now();
      assert.equal((await clinic()).status, 502);
      assert.ok(Date.now() - started >= 190);
      assert.equal((await clinic()).status, 200);
    });
  });

  // A fault needs a known key and at least one effect. The after flag says when, not what, so a
  // key with after: true alone is refused just like a key on its own. Zero times and values of the
  // wrong type are refused as well.
  for (const body of [
    {},
    { key: 'NOPE', status: 500 },
    { key: 'USERS' },
    { key: 'USERS', status: 'x' },
    { key: 'USERS', status: 500, times: 0 },
    { key: 'USERS', method: 'FETCH', status: 500 },
    { key: 'USERS', hold: 'yes' },
    { key: 'USERS', after: true },
    { key: 'USERS', after: 'yes', status: 500 },
  ]) {
    it(`refuses the fault ${JSON.stringify(body)}`, async () => {
      assertJsonRefusal(await fault(body), 'fault');
    });
  }
});

describe('web build, pages and headers', () => {
  // By default any type is accepted, as for a script or an image; tests that want a page ask for
  // HTML explicitly.
  const get = (p: string, accept = '*/*') => s.call('GET', p, { headers: { Accept: accept } });

  for (const [p, type] of [
    ['/', 'text/html'],
    ['/static/js/app.js', 'text/javascript'],
    ['/style.css', 'text/css'],
    ['/icon.png', 'image/png'],
  ] as const) {
    it(`serves ${p} as ${type}`, async () => {
      const a = await get(p);
      assert.equal(a.status, 200);
      // Just the start is compared, because a charset may follow the type.
      assert.ok(a.headers.get('content-type')?.startsWith(type));
    });
  }

  it('answers unknown page paths with the app, and unknown files with a JSON 404', async () => {
    const page = await get('/appointments/schedule', 'text/html,application/xhtml+xml');
    assert.equal(page.status, 200);
    assert.ok(page.text.includes('<title>app</title>'));
    const file = await get('/missing.js');
    assert.equal(file.status, 404);
    assert.ok(file.isJson);
  });

  it('lets the server paths win over files', async () => {
    const a = await get('/dev/state');
    // The build has a plain text file at this very path, so JSON with a users array can only come
    // from the endpoint.
    assert.ok(a.isJson && Array.isArray(a.body.users));
  });

  // fetch would tidy the dots away; a raw request sends the path as written.
  const rawGet = (p: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const url = new URL(s.url);
      const req = request(
        { host: url.hostname, port: url.port, path: p, headers: { Accept: '*/*' } },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  // The parent directory is reached for with plain dots, encoded dots, encoded slashes (%2f), from
  // within a subfolder, through the link, and with backslashes, encoded (%5c) or not, which
  // separate folders on Windows.
  for (const p of [
    '/../clinic-secret.txt',
    '/%2e%2e/clinic-secret.txt',
    '/..%2fclinic-secret.txt',
    '/static/..%2f..%2fclinic-secret.txt',
    '/linked.txt',
    '/%5c..%5cclinic-secret.txt',
    '/..\\clinic-secret.txt',
  ]) {
    it(`never serves a file outside the build: ${p}`, async () => {
      const a = await rawGet(p);
      assert.ok(!a.text.includes('outside'), `${p} answered ${a.status}`);
      // The status matters too: the app page sent with a 200 would also lack the word "outside"
      // and pass the first check.
      assert.ok(a.status >= 400 && a.status < 500, String(a.status));
    });
  }

  it('says how to build the web app when there is none', async () => {
    // The directory does not exist, so this server starts without a build and still has to answer
    // the root path with a page.
    const bare = await openServer({ webRoot: path.join(web, 'no-such-dir') });
    try {
      const a = await bare.call('GET', '/', { headers: { Accept: 'text/html' } });
      assert.equal(a.status, 200);
      assert.ok(a.text.includes('npm run build:web'));
    } finally {
      // Closed even when an assertion fails, since a listening server would keep the test process
      // alive.
      await bare.close();
    }
  });

  for (const p of ['/legal/terms.html', '/legal/privacy.html', '/dev/console']) {
    it(`serves ${p} as a self-contained page`, async () => {
      const a = await get(p);
      assert.equal(a.status, 200);
      assert.ok(a.headers.get('content-type')?.startsWith('text/html'));
      assert.match(a.text, /^<!DOCTYPE html>/);
      assert.doesNotMatch(a.text, /(src|href)="(https?:)?\/\//);
    });
  }

  it('answers a browser preflight and exposes the token header', async () => {
    const a = await s.call('OPTIONS', '/users/sign_in.json', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(a.status, 204);
    assert.match(a.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(a.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
    assert.match(a.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // A browser hides the Authorization header of a cross-origin answer from the page's scripts
    // unless it is listed here.
    assert.equal(a.headers.get('access-control-expose-headers'), 'Authorization');
  });
});

describe('entry point', () => {
  it('prints LISTENING with the real address first, then the console, logins and codes', async () => {
    // Port 0 lets the system pick a free port, so the test learns the real address from the
    // child's output. The password is set to a value of its own to tell it apart from the default.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          CLINIC_TZ: 'Asia/Tokyo',
          DEMO_PASSWORD: 'Other-pass1!',
        },
        cwd: path.join(__dirname, '..', '..'),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let out = '';
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
        child.stdout.on('data', (d) => {
          out += d;
          // This code serves as the end mark. The checks below read the output collected up to
          // here, so the other texts must have been printed by then.
          if (out.includes('654321')) {
            clearTimeout(timer);
            resolve();
          }
        });
        // An early exit fails the test at once with the output so far. The kill at the end
        // triggers this as well, but the promise is settled by then and the reject has no effect.
        child.on('exit', () => reject(new Error(`exited: ${out}`)));
      });
      const [first] = out.split('\n');
      assert.match(first, /^LISTENING http:\/\/127\.0\.0\.1:\d+$/);
      const url = first.slice('LISTENING '.length);
      assert.ok(out.includes(`${url}/dev/console`));
      assert.ok(out.includes('patient@example.com') && out.includes('123456'));
      assert.ok(!out.includes('Other-pass1!'), 'a configured password is not printed');
      // Logging in with the configured password shows that the child took it from the environment,
      // although it did not print it.
      const login = await fetch(`${url}/users/sign_in.json`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          user: { email: 'patient@example.com', password: 'Other-pass1!', device_token: '' },
        }),
      });
      assert.equal(login.status, 200);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
