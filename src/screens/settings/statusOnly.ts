import { isRequestFailure } from '@/core/api';

/**
 * For requests whose answer body nobody reads (logout, profile and password updates): a 2xx
 * status means the server did it, even when its body could not be read.
 */
export function succeededByStatus(failure: unknown): boolean {
  return (
    isRequestFailure(failure) &&
    failure.status !== undefined &&
    failure.status >= 200 &&
    failure.status <= 299
  );
}
