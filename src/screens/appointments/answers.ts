import { isRequestFailure } from '@/core/api';

/**
 * A 2xx answer whose body could not be read: the server did what was asked, but there are no
 * fields to act on. The API layer reports it as a failure carrying that status.
 */
export function unreadableSuccess(failure: unknown): boolean {
  return (
    isRequestFailure(failure) &&
    failure.status !== undefined &&
    failure.status >= 200 &&
    failure.status <= 299
  );
}
