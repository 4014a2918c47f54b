import { type ServerOptions, startServer } from '../app';

export const PASSWORD = 'Test-pass1!';
export const JANE = 'patient@example.com';
export const NOBOOK = 'nobook@example.com';

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON, or the raw text when the answer is not JSON. */
  body: any;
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
  login(email?: string, password?: string, deviceToken?: string): Promise<string>;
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
  const login = async (email = JANE, password = PASSWORD, deviceToken = '') => {
    const a = await call('POST', '/users/sign_in.json', {
      body: { user: { email, password, device_token: deviceToken } },
    });
    if (a.status !== 200) throw new Error(`login of ${email} failed with ${a.status}`);
    return a.headers.get('authorization') as string;
  };
  return {
    url: server.url,
    close: server.close,
    call,
    login,
    reset: async () => {
      const a = await call('POST', '/dev/reset');
      if (a.status !== 200) throw new Error('reset failed');
    },
  };
}

export interface StreamEvent {
  event: string;
  data: any;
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
