import { log } from '@/shared/log';
import { withinTime } from '@/shared/timeLimit';

import { SESSION_ENDED, type SessionStorage } from '../session';
import {
  type EndpointKey,
  ENDPOINTS,
  fillPath,
  type Method,
  type PathParams,
  placeholdersOf,
} from './endpoints';

/**
 * The one failure shape of the API layer: `status` and `body` when the server answered, neither
 * when it did not (in time). `refused` marks a request the client would not send; it fails as the
 * server's 400 would.
 */
export class RequestFailure extends Error {
  readonly status?: number;
  readonly body?: unknown;
  readonly refused: boolean;
  /** The answer's `Retry-After` as sent (seconds or an HTTP date), when it had one. */
  readonly retryAfter?: string;

  constructor(
    endpoint: string,
    status?: number,
    body?: unknown,
    refused = false,
    retryAfter?: string,
  ) {
    super(
      refused
        ? `${endpoint}: refused before sending`
        : status === undefined
          ? `${endpoint}: no answer`
          : `${endpoint}: status ${status}`,
    );
    this.name = 'RequestFailure';
    this.status = status;
    this.body = body;
    this.refused = refused;
    this.retryAfter = retryAfter;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** How long a request may take before it counts as no answer, unless the settings say otherwise. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export interface ApiAnswer<T = unknown> {
  status: number;
  /** Looks a header up without regard to case. */
  header(name: string): string | null;
  body: T;
  /** False when the body was not JSON: `body` is then null, though the server did the work. */
  readable: boolean;
}

export interface RequestOptions {
  /** Path placeholders. `clinic_id` is read from storage when the path needs it and none is given. */
  params?: PathParams;
  body?: unknown;
  /** The token to send; read from storage when the endpoint needs one and none is given. */
  token?: string | null;
}

export type FetchLike = (
  input: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
    /** The API always asks 'no-store': no answer of the clinic is kept in an HTTP cache. */
    cache?: 'no-store';
  },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

export interface Api {
  request<T = unknown>(
    key: EndpointKey,
    method: Method,
    options?: RequestOptions,
  ): Promise<ApiAnswer<T>>;
}

export interface ApiConfig {
  baseUrl: string;
  session: SessionStorage;
  fetch: FetchLike;
  /** The client time limit per request, body included; past it the request is no answer. */
  timeoutMs?: number;
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Values that URL parsing would turn into dot segments (even percent-encoded) or an empty segment:
 * the request would reach another resource than the one named.
 */
function unsafePathValue(path: string, params: PathParams): string | undefined {
  const pathPart = path.split('?')[0];
  return placeholdersOf(pathPart).find((name) => {
    if (!(name in params)) return false;
    const value = String(params[name]);
    return value === '' || value === '.' || value === '..';
  });
}

const TIMED_OUT = Symbol('timed out');

/** Settles with `work`, or rejects once `ms` have passed (and aborts the fetch if it can). */
async function withTimeLimit<T>(
  ms: number,
  work: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const outcome = await withinTime(work(controller?.signal), ms, TIMED_OUT, () =>
    controller?.abort(),
  );
  if (outcome === TIMED_OUT) throw new Error('time limit');
  return outcome;
}

/** An answer of a session that has ended reaches nobody: not the store, a screen or reminders. */
function dropped(key: EndpointKey, method: Method): Promise<never> {
  log.info(`${key} ${method}: answer of an ended session dropped`);
  return SESSION_ENDED;
}

export function createApi({
  baseUrl,
  session,
  fetch,
  timeoutMs = DEFAULT_TIMEOUT_MS,
}: ApiConfig): Api {
  return {
    async request<T>(key: EndpointKey, method: Method, options: RequestOptions = {}) {
      // The session this request belongs to: its answer is dropped if that one ends meanwhile.
      const asked = session.generation();
      const endedSince = () => session.generation() !== asked;
      const endpoint = ENDPOINTS[key];
      const rule = (endpoint.methods as Partial<Record<Method, { token: boolean }>>)[method];
      if (!rule) throw new Error(`${key} has no ${method}`);

      // Token first, then the clinic id: the order in which storage is read matters to callers.
      let token: string | null | undefined = options.token;
      if (rule.token && token === undefined) token = await session.read('id_token');
      const params: PathParams = { ...options.params };
      if (placeholdersOf(endpoint.path).includes('clinic_id') && params.clinic_id === undefined) {
        params.clinic_id = (await session.read('clinic_id')) ?? '';
      }

      const headers: Record<string, string> = { Accept: 'application/json' };
      if (rule.token) headers.Authorization = token ?? '';
      let body: string | undefined;
      if (options.body !== undefined) {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(options.body);
      }

      const unsafe = unsafePathValue(endpoint.path, params);
      if (unsafe !== undefined) {
        log.info(`${key} ${method}: refused, ${unsafe} is not a path value`);
        throw new RequestFailure(key, 400, undefined, true);
      }

      let response: Awaited<ReturnType<FetchLike>>;
      let text: string;
      try {
        ({ response, text } = await withTimeLimit(timeoutMs, async (signal) => {
          const answer = await fetch(baseUrl + fillPath(endpoint.path, params), {
            method,
            headers,
            body,
            // Phones' fetch (expo/fetch) leaves `cache` aside and sends the address as it is; there
            // the server's Cache-Control: no-store keeps answers out of the phone's HTTP cache.
            cache: 'no-store',
            ...(signal ? { signal } : {}),
          });
          return { response: answer, text: await answer.text() };
        }));
      } catch {
        if (endedSince()) return dropped(key, method);
        log.info(`${key} ${method}: no answer`);
        throw new RequestFailure(key);
      }
      if (endedSince()) return dropped(key, method);

      const parsed = parseBody(text);
      const ok = response.status >= 200 && response.status <= 299;
      log.info(`${key} ${method}: ${response.status}`);
      if (!ok) {
        const body = parsed.ok ? parsed.value : undefined;
        const retryAfter = response.headers.get('retry-after') ?? undefined;
        throw new RequestFailure(key, response.status, body, false, retryAfter);
      }
      // The server did the work even when its body cannot be read: a success with no fields.
      return {
        status: response.status,
        header: (name: string) => response.headers.get(name),
        body: (parsed.ok ? parsed.value : null) as T,
        readable: parsed.ok,
      };
    },
  };
}
