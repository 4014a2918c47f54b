import { minutesToWait } from '@/core/api';

import type { ClinicResult } from './useClinicRequest';

type Failed = Extract<ClinicResult<unknown>, { ok: false }>;

export const TRY_AGAIN_LATER = 'Too many attempts. Please try again later.';

/**
 * What a screen says when the server refuses an attempt as one too many (429): when to try again,
 * from its `Retry-After`. Nothing for any other failure, which the screen says in its own words.
 */
export function tooManyAttempts(failure: Failed | undefined, now = Date.now()): string | undefined {
  if (failure?.status !== 429) return undefined;
  const minutes = minutesToWait(failure.retryAfter, now);
  if (minutes === undefined) return TRY_AGAIN_LATER;
  return minutes === 1
    ? 'Too many attempts. Please try again in 1 minute.'
    : `Too many attempts. Please try again in ${minutes} minutes.`;
}
