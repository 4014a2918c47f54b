import { minutesToWait } from '@/core/api';
import { t } from '@/i18n';

import type { ClinicResult } from './useClinicRequest';

type Failed = Extract<ClinicResult<unknown>, { ok: false }>;

/**
 * What a screen says when the server refuses an attempt as one too many (429): when to try again,
 * from its `Retry-After`. Nothing for any other failure, which the screen says in its own words.
 */
export function tooManyAttempts(failure: Failed | undefined, now = Date.now()): string | undefined {
  if (failure?.status !== 429) return undefined;
  const minutes = minutesToWait(failure.retryAfter, now);
  return minutes === undefined
    ? t('common.tooManyAttempts')
    : t('common.tooManyAttemptsWait', { minutes });
}
