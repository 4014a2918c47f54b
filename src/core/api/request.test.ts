import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpFetch } from '../../../test/httpFetch';
import { createMemoryBackend, createSessionStorage } from '../session';
import { createApi, RequestFailure } from './request';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A tiny HTTP peer that records what the client sent and answers what the test says. */
let server: Server;
let base: string;
let seen: Seen;
let reply: { status: number; headers?: Record<string, string>; body?: string; drop?: boolean };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      if (reply.drop) return req.socket.destroy();
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function makeApi() {
  const session = createSessionStorage(createMemoryBackend());
  const api = createApi({ baseUrl: base, session, fetch: httpFetch });
  return { api, session };
}

describe('request', () => {
  it('sends the stored token verbatim (HTTP itself trims only its ends) and the stored clinic id in the path', async () => {
    const { api, session } = makeApi();
    await session.write('id_token', 'Bearer  abc.def');
    await session.write('clinic_id', '12');
    reply = { status: 200, body: '{"email":"a@b.c"}' };
    const answer = await api.request<{ email: string }>('CURRENT_USER', 'GET');
    expect(seen.url).toBe('/api/clinics/12/auth/user.json');
    expect(seen.headers.authorization).toBe('Bearer  abc.def');
    expect(answer.body.email).toBe('a@b.c');
  });

  it('sends no Authorization on the requests without a token, and the body as JSON', async () => {
    const { api, session } = makeApi();
    await session.write('id_token', 'should-not-be-sent');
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
    ['a success that cannot be read is a failure', { status: 200, body: '{oops' }, 200, undefined],
    ['no answer carries neither', { status: 0, drop: true }, undefined, undefined],
  ])('%s', async (_title, answer, status, body) => {
    const { api } = makeApi();
    reply = answer;
    const failure = await api.request('URL_GET_CLINIC', 'GET').catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
    expect(failure.body).toEqual(body);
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
    reply = { status: 401, body: '{"error":"Jane Doe jane@example.com"}' };
    await api
      .request('USERS', 'PUT', { body: { user: { password: 'SECRET-PASSWORD' } } })
      .catch(() => {});
    const logged = spies.flatMap((s) => s.mock.calls.flat()).join(' ');
    expect(logged).not.toMatch(/SECRET|Jane|jane@/);
    spies.forEach((s) => s.mockRestore());
  });
});
