import { useCallback } from 'react';

import { isRequestFailure, type RequestFailure, textOf } from '@/core/api';
import { useAlive } from '@/shared/useAlive';

import { useEndSession } from './useEndSession';

/** What a screen gets back from a request: the value, or the failure's fields it may show. */
export type ClinicResult<T> =
  | { ok: true; value: T }
  | {
      ok: false;
      /** The server's status; none when it gave no answer in time (or storage could not be read). */
      status?: number;
      /** The answer's body, when the server sent one that could be read. */
      body?: unknown;
      /** The answer's `message` text, or "" when there is none. */
      message: string;
      /** The request went out and no answer came (in time): the server may have done the work. */
      unanswered: boolean;
      /** The answer's `Retry-After`, as sent (a 429's wait). */
      retryAfter?: string;
      /** A 401 ended the session: the account section is on its way in. */
      sessionEnded: boolean;
    };

export interface ClinicRequestOptions {
  /** A 401 ends the session. On by default; off where a 401 is about what the patient typed. */
  endSessionOn401?: boolean;
  /** Hand the result over even after the screen closed (for outcomes the patient must still hear). */
  afterClose?: boolean;
}

type Failed = Extract<ClinicResult<unknown>, { ok: false }>;

function failedOf(failure: unknown): Failed {
  if (!isRequestFailure(failure))
    return { ok: false, message: '', sessionEnded: false, unanswered: false };
  const body = failure.body;
  const message =
    body !== null && typeof body === 'object'
      ? textOf((body as { message?: unknown }).message)
      : '';
  const unanswered = failure.status === undefined;
  return {
    ok: false,
    status: failure.status,
    body,
    message,
    sessionEnded: false,
    unanswered,
    retryAfter: failure.retryAfter,
  };
}

// Never settles: code waiting on an answer for a closed screen simply never runs.
export const DROPPED = new Promise<never>(() => undefined);

/**
 * The screens' one way to ask the clinic. `run` resolves with a typed result and never rejects;
 * an answer that arrives after the screen closed is dropped (the promise never settles); a 401
 * ends the session unless the screen says otherwise. Work that completes with a `RequestFailure`
 * instead of failing (the list actions) counts as failed too.
 */
export function useClinicRequest(defaults: ClinicRequestOptions = {}) {
  const alive = useAlive();
  const endSession = useEndSession();
  const endSessionOn401 = defaults.endSessionOn401 ?? true;
  const afterClose = defaults.afterClose ?? false;

  const run = useCallback(
    async <T>(
      work: () => Promise<T>,
      options: ClinicRequestOptions = {},
    ): Promise<ClinicResult<Exclude<T, RequestFailure>>> => {
      let result: ClinicResult<Exclude<T, RequestFailure>>;
      try {
        const value = await work();
        result = isRequestFailure(value)
          ? failedOf(value)
          : { ok: true, value: value as Exclude<T, RequestFailure> };
      } catch (failure) {
        result = failedOf(failure);
      }
      const open = alive.current;
      if (!result.ok && result.status === 401 && (options.endSessionOn401 ?? endSessionOn401)) {
        if (open) endSession();
        result = { ...result, sessionEnded: true };
      }
      if (!open && !(options.afterClose ?? afterClose)) return DROPPED;
      return result;
    },
    [alive, endSession, endSessionOn401, afterClose],
  );

  return { run, alive };
}
