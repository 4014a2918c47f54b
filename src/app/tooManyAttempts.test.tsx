/*
 * Checks the wording shown for a failed attempt, given its status and `Retry-After` value. The
 * cases pass a fixed clock into `tooManyAttempts`, so waits given as dates come out the same on
 * any day, and compare whole sentences in English and then Spanish.
 */
import { setLanguage } from '@/i18n';

import { tooManyAttempts } from './tooManyAttempts';

const TRY_AGAIN_LATER = 'Too many attempts. Please try again later.';

describe('the text of a refused attempt', () => {
  const failure = (status: number, retryAfter?: string) => ({
    ok: false as const,
    status,
    retryAfter,
    message: '',
    sessionEnded: false,
    unanswered: false,
  });
  const NOW = Date.parse('2026-12-23T10:00:00Z');

  // Seconds round up to whole minutes: 61 becomes 2 and 45 becomes 1. The date is five minutes
  // after `NOW`. A missing or unreadable value gives the text without a number.
  it.each([
    ['900', 'Too many attempts. Please try again in 15 minutes.'],
    ['61', 'Too many attempts. Please try again in 2 minutes.'],
    ['45', 'Too many attempts. Please try again in 1 minute.'],
    ['Wed, 23 Dec 2026 10:05:00 GMT', 'Too many attempts. Please try again in 5 minutes.'],
    [undefined, TRY_AGAIN_LATER],
    ['whenever', TRY_AGAIN_LATER],
  ])('a 429 with Retry-After %j says: %s', (retryAfter, text) => {
    expect(tooManyAttempts(failure(429, retryAfter), NOW)).toBe(text);
  });

  it.each([400, 401, 404, 500, 503])('a %i is left to the screen', (status) => {
    expect(tooManyAttempts(failure(status, '60'), NOW)).toBeUndefined();
  });

  it('is said in the language on show', async () => {
    await setLanguage('es');
    try {
      expect(tooManyAttempts(failure(429, '120'), NOW)).toBe(
        'Demasiados intentos. Vuelva a intentarlo en 2 minutos.',
      );
      expect(tooManyAttempts(failure(429, '30'), NOW)).toBe(
        'Demasiados intentos. Vuelva a intentarlo en 1 minuto.',
      );
      expect(tooManyAttempts(failure(429), NOW)).toBe(
        'Demasiados intentos. Vuelva a intentarlo más tarde.',
      );
    } finally {
      // The language is shared by the whole module, so it goes back even when an expectation
      // fails.
      await setLanguage('en');
    }
  });
});
