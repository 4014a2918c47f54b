import type { OpenedSession } from '@/core/actions';
import type { ApiAnswer } from '@/core/api';
import type { SessionStorage } from '@/core/session';

/**
 * Stores the session a login answer opens, without waiting for the writes: session storage
 * applies them before any later read, and gives its values back. An answer without a token or a
 * clinic id opens no session; nothing is stored and the caller treats it as a failed login.
 */
export function storeSession(
  session: SessionStorage,
  answer: ApiAnswer<unknown>,
): OpenedSession | undefined {
  const token = answer.header('authorization');
  const body = answer.body;
  const clinicId =
    body !== null && typeof body === 'object'
      ? (body as { clinic_id?: unknown }).clinic_id
      : undefined;
  const clinicText =
    typeof clinicId === 'number' && Number.isFinite(clinicId)
      ? String(clinicId)
      : typeof clinicId === 'string'
        ? clinicId
        : '';
  if (!token || clinicText === '') return undefined;
  void session.saveKey('id_token', token);
  // A failing write is not reported: the next request simply finds no session.
  session.write('clinic_id', clinicText).catch(() => undefined);
  return { token, clinicId: clinicText };
}
