import { after, before, beforeEach } from 'node:test';

import { type ServerOptions, startServer } from '../app';

export const PASSWORD = 'Test-pass1!';
export const JANE = 'patient@example.com';
export const NOBOOK = 'nobook@example.com';

/** The new patient of invitation 123456, as the sign-up sends her. */
export const NORA = {
  firstname: 'Nora',
  lastname: 'Quinn',
  email: 'new.patient@example.com',
  clinic_id: 1,
  password: 'Sign-up1!',
  password_confimation: 'Sign-up1!',
};

export interface Mail {
  to: string;
  code: string;
  at: string;
}

/**
 * An answer's JSON as the tests read it: of any shape, field by field, each assertion saying what
 * it must be. The one loose type of the tests; app code reads answers through its own records.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonRead = any;

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON, or the raw text when the answer is not JSON. */
  body: JsonRead;
  text: string;
  isJson: boolean;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of `body` as JSON. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  close(): Promise<void>;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** The login request, answered as it comes. */
  signIn(email: string, password: string, deviceToken?: string): Promise<Answer>;
  /** Logs in and gives the session's token; throws on a refusal. */
  login(email?: string, password?: string, deviceToken?: string): Promise<string>;
  verifyCode(code: unknown): Promise<Answer>;
  /** Asks for a recovery mail, and sets a new password with its code. */
  sendRecoveryCode(email: string): Promise<Answer>;
  setPassword(code: string, password?: string, confirmation?: string): Promise<Answer>;
  /** The last mail in the dev outbox. */
  lastMail(): Promise<Mail>;
  reset(): Promise<void>;
}

export async function openServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    demoPassword: PASSWORD,
    clinicTz: 'UTC',
    webRoot: '/nonexistent-web-root',
    ...options,
  });
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.Authorization = o.token;
    let body: string | undefined;
    if (o.raw !== undefined) body = o.raw;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (
      body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(server.url + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    let isJson = false;
    try {
      parsed = JSON.parse(text);
      isJson = true;
    } catch {
      // left as text
    }
    return { status: res.status, headers: res.headers, body: parsed, text, isJson };
  };
  const signIn = (email: string, password: string, deviceToken = '') =>
    call('POST', '/users/sign_in.json', {
      body: { user: { email, password, device_token: deviceToken } },
    });
  return {
    url: server.url,
    close: server.close,
    call,
    signIn,
    login: async (email = JANE, password = PASSWORD, deviceToken = '') => {
      const a = await signIn(email, password, deviceToken);
      if (a.status !== 200) throw new Error(`login of ${email} failed with ${a.status}`);
      return a.headers.get('authorization') as string;
    },
    verifyCode: (code) =>
      call('PUT', '/api/auth/verify_code.json', { body: { invitation: { code } } }),
    sendRecoveryCode: (email) =>
      call('POST', '/users/password.json', { body: { user: { email } } }),
    setPassword: (code, password = 'Reset-pass1!', confirmation = password) =>
      call('PUT', '/users/password.json', {
        body: {
          user: { reset_password_token: code, password, password_confirmation: confirmation },
        },
      }),
    lastMail: async () => {
      const outbox = (await call('GET', '/dev/outbox')).body as Mail[];
      return outbox[outbox.length - 1];
    },
    reset: async () => {
      const a = await call('POST', '/dev/reset');
      if (a.status !== 200) throw new Error('reset failed');
    },
  };
}

/**
 * One server for the tests of the file or the `describe` this is called in: started before them,
 * stopped after them, and back at its seed before each. Options given as a function are read once
 * the suite's earlier `before` hooks have run.
 */
export function suiteServer(options: ServerOptions | (() => ServerOptions) = {}): TestServer {
  let server: TestServer | undefined;
  const started = () => {
    if (!server) throw new Error('the suite server has not started');
    return server;
  };
  before(async () => {
    server = await openServer(typeof options === 'function' ? options() : options);
  });
  after(() => server?.close());
  beforeEach(() => started().reset());
  return new Proxy({} as TestServer, { get: (_, key) => Reflect.get(started(), key) });
}

export interface StreamEvent {
  event: string;
  data: JsonRead;
}

export interface EventStream {
  status: number;
  contentType: string | null;
  /** The next event, skipping comment lines; rejects after the timeout. */
  next(timeoutMs?: number): Promise<StreamEvent>;
  /** Resolves when the server ends the stream. */
  ended(timeoutMs?: number): Promise<void>;
  close(): void;
}

/** Reads a server-sent event stream over fetch (EventSource cannot POST). */
export async function openStream(url: string, init: RequestInit = {}): Promise<EventStream> {
  const abort = new AbortController();
  const res = await fetch(url, { ...init, signal: abort.signal });
  const queue: StreamEvent[] = [];
  const waiters: Array<() => void> = [];
  let done = false;
  let buffer = '';
  const wake = () => waiters.splice(0).forEach((w) => w());

  const pump = async () => {
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done: finished } = await reader.read();
        if (finished) break;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          let event = 'message';
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) data.push(line.slice(6));
          }
          if (data.length > 0) queue.push({ event, data: JSON.parse(data.join('\n')) });
          wake();
        }
      }
    } catch {
      // aborted by close()
    }
    done = true;
    wake();
  };
  if (res.headers.get('content-type')?.startsWith('text/event-stream')) void pump();
  else done = true;

  const waitFor = (ready: () => boolean, timeoutMs: number, what: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (ready()) {
          clearTimeout(timer);
          resolve();
        } else waiters.push(check);
      };
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
      check();
    });

  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    async next(timeoutMs = 2000) {
      await waitFor(() => queue.length > 0 || done, timeoutMs, 'an event');
      const item = queue.shift();
      if (!item) throw new Error('stream ended without another event');
      return item;
    },
    ended: (timeoutMs = 2000) => waitFor(() => done, timeoutMs, 'the end of the stream'),
    close: () => abort.abort(),
  };
}
