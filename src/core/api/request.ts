import { log } from '../log';
import type { SessionStorage } from '../session';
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
 * when it did not (or its answer could not be read).
 */
export class RequestFailure extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(endpoint: string, status?: number, body?: unknown) {
    super(status === undefined ? `${endpoint}: no answer` : `${endpoint}: status ${status}`);
    this.name = 'RequestFailure';
    this.status = status;
    this.body = body;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/**
 * A 2xx answer whose body could not be read: the server did what was asked, but there are no
 * fields to act on. Callers that need only the status count it as done.
 */
export function isUnreadableSuccess(value: unknown): boolean {
  return (
    isRequestFailure(value) &&
    value.status !== undefined &&
    value.status >= 200 &&
    value.status <= 299
  );
}

export interface ApiAnswer<T = unknown> {
  status: number;
  /** Looks a header up without regard to case. */
  header(name: string): string | null;
  body: T;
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
  init: { method: string; headers: Record<string, string>; body?: string },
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
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function createApi({ baseUrl, session, fetch }: ApiConfig): Api {
  return {
    async request<T>(key: EndpointKey, method: Method, options: RequestOptions = {}) {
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

      let response: Awaited<ReturnType<FetchLike>>;
      let text: string;
      try {
        response = await fetch(baseUrl + fillPath(endpoint.path, params), {
          method,
          headers,
          body,
        });
        text = await response.text();
      } catch {
        log.info(`${key} ${method}: no answer`);
        throw new RequestFailure(key);
      }

      const parsed = parseBody(text);
      const ok = response.status >= 200 && response.status <= 299;
      log.info(`${key} ${method}: ${response.status}`);
      if (!ok) throw new RequestFailure(key, response.status, parsed.ok ? parsed.value : undefined);
      // A success we cannot read is no success: callers would act on fields that are not there.
      if (!parsed.ok) throw new RequestFailure(key, response.status);
      return {
        status: response.status,
        header: (name: string) => response.headers.get(name),
        body: parsed.value as T,
      };
    },
  };
}
