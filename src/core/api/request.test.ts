/*
 * Drives `createApi` over real HTTP against a server on the loopback address, so that headers,
 * paths, dropped sockets and time limits are exercised end to end. A test sets `reply`, makes a
 * request through an api from `makeApi`, then checks the outcome together with what the server
 * noted in `seen` and `received`. These variables are shared by the whole file, so `reply` has to
 * be assigned before the request goes out. Session storage is new for each `makeApi` call, which
 * keeps tokens and clinic ids from leaking between tests.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemoryBackend } from '@/platform/storage';
import { httpFetch } from '@test/httpFetch';

import { createSessionStorage } from '../session';
import { createApi, RequestFailure } from './request';

/**
 * Holds the latest request only: each arrival replaces the whole object, and nothing resets it
 * between tests.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A tiny HTTP peer that records what the client sent and answers what the test says. */
let server: Server;
/**
 * Ends in a slash because the api joins it directly to endpoint paths, which have no leading one.
 */
let base: string;
let seen: Seen;
let reply: {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  drop?: boolean;
  /** Never answers; the socket stays open until the client lets go. */
  hang?: boolean;
  /** Runs as the request arrives, before the answer goes out. */
  onArrival?: () => void;
};
/**
 * Counts requests that arrived in full, including those then dropped or left hanging. Zero is the
 * proof that the client refused before sending, which a stale `seen` could not give.
 */
let received = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      received += 1;
      // The hook runs synchronously, so code awaiting a promise it resolves continues only after
      // this handler has returned. A test may therefore replace `reply` after that await without
      // changing the answer to this request.
      reply.onArrival?.();
      // Has to come before `writeHead`: the drop cases carry status 0, which is no valid HTTP
      // status. Destroying the socket makes the client's fetch reject, which is the "no answer"
      // path.
      if (reply.drop) return req.socket.destroy();
      if (reply.hang) return;
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` calls back only when the open connections have ended, and the hanging test or
      // keep-alive may leave some, so they are cut first.
      server.closeAllConnections();
      server.close(() => r());
    }),
);
beforeEach(() => {
  received = 0;
  caches = [];
});

let caches: (string | undefined)[] = [];

/**
 * Without an argument `timeoutMs` is undefined, and the default in `createApi` then applies.
 */
function makeApi(timeoutMs?: number) {
  const session = createSessionStorage(createMemoryBackend());
  const api = createApi({
    baseUrl: base,
    session,
    // Notes the `cache` option on its way through, since it is an instruction to fetch and not a
    // part of the request the server is sure to see.
    fetch: (input, init) => {
      caches.push(init.cache);
      return httpFetch(input, init);
    },
    timeoutMs,
  });
  return { api, session };
}

describe('request', () => {
  it('sends the stored token verbatim (HTTP itself trims only its ends) and the stored clinic id in the path', async () => {
    const { api, session } = makeApi();
    // The two inner spaces would show up any splitting or rebuilding of the token.
    await session.write('id_token', 'Bearer  abc.def');
    await session.write('clinic_id', '12');
    reply = { status: 200, body: '{"email":"a@b.c"}' };
    const answer = await api.request<{ email: string }>('CURRENT_USER', 'GET');
    expect(seen.url).toBe('/api/clinics/12/auth/user.json');
    expect(seen.headers.authorization).toBe('Bearer  abc.def');
    expect(answer.body.email).toBe('a@b.c');
  });

  it('asks that no answer be stored in an HTTP cache, whatever the method', async () => {
    const { api, session } = makeApi();
    await session.write('id_token', 't');
    await session.write('clinic_id', '1');
    reply = { status: 200, body: '{}' };
    await api.request('PAST_APPOINTMENTS', 'GET');
    await api.request('USER_LOGIN', 'POST', { body: {} });
    await api.request('CANCEL_APPOINTMENT', 'PUT', { params: { id: 3 } });
    expect(caches).toEqual(['no-store', 'no-store', 'no-store']);
  });

  it('sends no Authorization on the requests without a token, and the body as JSON', async () => {
    const { api, session } = makeApi();
    await session.write('id_token', 'should-not-be-sent');
    // The header name is sent in capitals and looked up below in two other spellings, which covers
    // the lookup without regard to case.
    reply = { status: 200, headers: { AUTHORIZATION: 'tok-1' }, body: '{"clinic_id":3}' };
    const answer = await api.request('USER_LOGIN', 'POST', {
      body: { user: { email: 'e', password: 'p' } },
    });
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ user: { email: 'e', password: 'p' } });
    expect(answer.header('authorization')).toBe('tok-1');
    expect(answer.header('Authorization')).toBe('tok-1');
  });

  it.each([
    ['USER_LOGIN', 'POST'],
    ['USERS', 'POST'],
    ['REG_USER', 'PUT'],
    ['URL_VERIFY_INVITE_CODE', 'PUT'],
    ['URL_VERIFY_RECOVER_EMAIL_CODE', 'POST'],
    ['URL_VERIFY_RECOVER_EMAIL_CODE', 'PUT'],
  ] as const)('%s %s carries no Authorization even with a stored session', async (key, method) => {
    const { api, session } = makeApi();
    await session.write('id_token', 'should-not-be-sent');
    await session.write('clinic_id', '3');
    reply = { status: 200, body: '{}' };
    // One set of options serves all the rows because `fillPath` ignores parameters the path does
    // not name. Only REG_USER uses both ids: the 9 from here and the clinic id 3 from storage.
    await api.request(key, method, { params: { id: 9 }, body: {} });
    expect(seen.method).toBe(method);
    expect(seen.headers.authorization).toBeUndefined();
  });

  it.each([
    [
      'a status outside 200-299 carries the status and body',
      { status: 401, body: '{"error":"no"}' },
      401,
      { error: 'no' },
    ],
    [
      'an error answer that is not JSON carries the status only',
      { status: 502, body: '<html>' },
      502,
      undefined,
    ],
    ['no answer carries neither', { status: 0, drop: true }, undefined, undefined],
  ])('%s', async (_title, answer, status, body) => {
    const { api } = makeApi();
    reply = answer;
    // Turns the rejection into a value. Should the request succeed by mistake, its answer lands
    // here and fails the `RequestFailure` check.
    const failure = await api
      .request('URL_GET_CLINIC', 'GET', { params: { clinic_id: 1 } })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
    expect(failure.body).toEqual(body);
  });

  it.each([200, 201, 204, 250, 299])('status %d is a success', async (status) => {
    const { api } = makeApi();
    // A 204 may not carry a body, so it gets an empty text, which `parseBody` reads as null and
    // not as unreadable.
    reply = { status, body: status === 204 ? '' : '{"ok":true}' };
    const answer = await api.request('URL_GET_CLINIC', 'GET', { params: { clinic_id: 1 } });
    expect(answer.status).toBe(status);
  });

  it.each([300, 304, 400, 500])('status %d is a failure with that status', async (status) => {
    const { api } = makeApi();
    reply = { status, body: '{}' };
    const failure = await api
      .request('URL_GET_CLINIC', 'GET', { params: { clinic_id: 1 } })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an HTML page', '<html><body>Done</body></html>'],
    ['cut short', '{"message":"Pass'],
  ])(
    'a 2xx whose body is %s is a success without a body: the server did the work',
    async (_title, text) => {
      const { api } = makeApi();
      reply = { status: 200, body: text };
      const answer = await api.request('URL_VERIFY_RECOVER_EMAIL_CODE', 'PUT', { body: {} });
      // The unreadable body is null here, while the same text on an error status leaves the
      // failure's `body` undefined.
      expect(answer).toMatchObject({ status: 200, body: null });
    },
  );

  it('a server that never answers is no answer once the time limit has passed', async () => {
    const { api } = makeApi(150);
    reply = { status: 200, hang: true };
    const started = Date.now();
    const failure = await api
      .request('URL_GET_CLINIC', 'GET', { params: { clinic_id: 1 } })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBeUndefined();
    // `refused` is what tells a request that went out and got nothing from one that was held back;
    // the single arrival shows there was no retry.
    expect(failure.refused).toBe(false);
    expect(received).toBe(1);
    // The bound lies 10 ms under the limit of 150, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('an answer within the time limit is read as usual', async () => {
    const { api } = makeApi(5_000);
    reply = { status: 200, body: '{"booking_enabled":true}' };
    await expect(
      api.request('URL_GET_CLINIC', 'GET', { params: { clinic_id: 1 } }),
    ).resolves.toMatchObject({ body: { booking_enabled: true } });
  });

  // Percent-encoding leaves dots as they are, so an id of '..' would make
  // `api/clinics/1/appointments/../book.json`, which URL parsing shortens to
  // `api/clinics/1/book.json`.
  it.each([
    ['an empty id', 'CANCEL_APPOINTMENT', { clinic_id: 1, id: '' }],
    ['a dot id', 'CANCEL_APPOINTMENT', { clinic_id: 1, id: '.' }],
    ['a two-dot id', 'BOOK_APPOINTMENT', { clinic_id: 1, id: '..' }],
    ['a dot clinic id', 'UPCOMING_APPOINTMENTS', { clinic_id: '.' }],
    ['a two-dot clinic id', 'REG_USER', { clinic_id: '..', id: 5 }],
    ['an empty appointment id', 'URL_GET_APPOINTMENT_NOTES', { clinic_id: 1, appointment_id: '' }],
  ] as const)('%s is refused before anything is sent, as a 400', async (_title, key, params) => {
    const { api } = makeApi();
    reply = { status: 200, body: '{}' };
    // The method must be one the endpoint table lists for the key; otherwise `request` throws a
    // plain Error before it looks at the path values.
    const method =
      key === 'UPCOMING_APPOINTMENTS' || key === 'URL_GET_APPOINTMENT_NOTES' ? 'GET' : 'PUT';
    const failure = await api.request(key, method, { params, token: 't' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 400, refused: true });
    expect(received).toBe(0);
  });

  it('a missing stored clinic id is refused too, instead of asking for an empty path segment', async () => {
    const { api } = makeApi();
    reply = { status: 200, body: '{}' };
    const failure = await api.request('URL_GET_CLINIC', 'GET').catch((e) => e);
    expect(failure).toMatchObject({ status: 400, refused: true });
    expect(received).toBe(0);
  });

  // These look like the refused values but are ordinary segments. '%2e' goes out as '%252e', so it
  // decodes to the same text and not to a dot.
  it.each(['...', '.a', '%2e', '0'])('the id %j is sent, encoded', async (id) => {
    const { api } = makeApi();
    reply = { status: 200, body: '{}' };
    await api.request('CANCEL_APPOINTMENT', 'PUT', { params: { clinic_id: 1, id }, token: 't' });
    expect(seen.url).toBe(`/api/clinics/1/appointments/${encodeURIComponent(id)}/cancel.json`);
  });

  it('reads an empty success body as nothing', async () => {
    const { api } = makeApi();
    reply = { status: 204 };
    await expect(api.request('USER_LOGOUT', 'DELETE')).resolves.toMatchObject({
      status: 204,
      body: null,
    });
  });

  it('never logs the token, the password or the answer', async () => {
    const spies = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn')].map((s) =>
      s.mockImplementation(() => {}),
    );
    const { api, session } = makeApi();
    await session.write('id_token', 'SECRET-TOKEN');
    // The secrets sit in three places, the request header, the request body and the error answer,
    // while the api's log line is built from key, method and status alone.
    reply = { status: 401, body: '{"error":"Jane Doe jane@example.com"}' };
    await api
      .request('USERS', 'PUT', { body: { user: { password: 'SECRET-PASSWORD' } } })
      .catch(() => {});
    const logged = spies.flatMap((s) => s.mock.calls.flat()).join(' ');
    expect(logged).not.toMatch(/SECRET|Jane|jane@/);
    spies.forEach((s) => s.mockRestore());
  });

  // The rows cover both places where the api checks for an ended session: after an answer of
  // whatever status, and in the catch when there was none.
  it.each([
    ['an answer', { status: 200, body: '{"this_week":[{"id":1}],"later":[]}' }],
    ['a 401', { status: 401, body: '{"error":"stale"}' }],
    ['no answer', { status: 0, drop: true }],
  ])('%s to a request of a session that ended meanwhile never settles', async (_name, answer) => {
    const { api, session } = makeApi();
    await session.write('id_token', 't');
    await session.write('clinic_id', '1');
    // Given the patient signs out while the request is on its way
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    reply = {
      ...answer,
      onArrival: () => {
        void session.clear();
        arrived();
      },
    };
    const outcome = api.request('UPCOMING_APPOINTMENTS', 'GET').then(
      () => 'resolved',
      () => 'rejected',
    );
    // Once the request has arrived, the client has already read the old session's token and clinic
    // id, so the writes below cannot slip into it.
    await arrival;
    // Then a later request of the next session settles, and the first one still has not
    reply = { status: 200, body: '{}' };
    await session.write('id_token', 'next');
    await session.write('clinic_id', '2');
    await api.request('UPCOMING_APPOINTMENTS', 'GET');
    // Whatever was due has run by the next turn: one that settles would have by now.
    await new Promise((resolve) => setImmediate(resolve));
    // `race` takes the first settled entry in list order, so `outcome` would win over 'pending' if
    // it had settled either way.
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
  });
});
