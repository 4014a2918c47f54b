// The patient's account with the clinic: every call of it, with the store's api and session.
import { type ApiAnswer, type InviteAnswer, inviteOf, loginOf, type LoginRecord } from './api';
import type { SessionStorage } from './session';
import type { AppThunk } from './store';

/**
 * Stores the session a login answer opens, without waiting for the writes: session storage
 * applies them before any later read, and gives its values back. An answer without a token or a
 * clinic id opens no session; nothing is stored and the caller treats it as a failed login.
 */
export function storeSession(
  session: SessionStorage,
  answer: ApiAnswer<unknown>,
): LoginRecord | undefined {
  const opened = loginOf(answer);
  if (!opened) return undefined;
  void session.saveKey('id_token', opened.token);
  // A failing write is not reported: the next request simply finds no session.
  session.write('clinic_id', opened.clinicId).catch(() => undefined);
  return opened;
}

/** Logs in and stores the session the answer opens; nothing when it opened none (nothing stored). */
export const logIn =
  (user: {
    email: string;
    password: string | undefined;
    device_token: string;
  }): AppThunk<Promise<LoginRecord | undefined>> =>
  async (_dispatch, _getState, { api, session }) =>
    storeSession(session, await api.request('USER_LOGIN', 'POST', { body: { user } }));

/** The server forgets the session of `token`; the app's own end is `endSession`. */
export const logOut =
  (token: string | null): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.request('USER_LOGOUT', 'DELETE', { token });
  };

/**
 * The patient the session belongs to, as the server has them. `stored` names the token and clinic
 * id to ask with (the start-up check has just read them); otherwise the request reads them.
 */
export const getCurrentUser =
  (stored?: { token: string; clinicId: string }): AppThunk<Promise<unknown>> =>
  async (_dispatch, _getState, { api }) =>
    (
      await api.request('CURRENT_USER', 'GET', {
        ...(stored ? { token: stored.token, params: { clinic_id: stored.clinicId } } : {}),
      })
    ).body;

/** The invitation of a six-digit code: undefined when the answer holds none the sign-up can use. */
export const checkInviteCode =
  (code: string): AppThunk<Promise<InviteAnswer | undefined>> =>
  async (_dispatch, _getState, { api }) =>
    inviteOf(
      (await api.request('URL_VERIFY_INVITE_CODE', 'PUT', { body: { invitation: { code } } })).body,
    );

/** A new patient's registration; the answer names the address registered (when it could be read). */
export const registerPatient =
  (user: Record<string, unknown>): AppThunk<Promise<ApiAnswer<unknown>>> =>
  (_dispatch, _getState, { api }) =>
    api.request('USERS', 'POST', { body: { user } });

/** The registration of a patient the clinic created, `patientId` of `clinicId`. */
export const registerInvitedPatient =
  (
    invited: { clinicId: string | number; patientId: string | number },
    client: Record<string, unknown>,
  ): AppThunk<Promise<ApiAnswer<unknown>>> =>
  (_dispatch, _getState, { api }) =>
    api.request('REG_USER', 'PUT', {
      params: { clinic_id: invited.clinicId, id: invited.patientId },
      body: { client },
    });

/** Asks for a recovery code at `email`. */
export const sendRecoveryEmail =
  (email: string): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.request('URL_VERIFY_RECOVER_EMAIL_CODE', 'POST', { body: { user: { email } } });
  };

/** A new password with the e-mailed recovery code. */
export const resetForgottenPassword =
  (user: {
    reset_password_token: string;
    password: string;
    password_confirmation: string;
  }): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.request('URL_VERIFY_RECOVER_EMAIL_CODE', 'PUT', { body: { user } });
  };

/** The profile's fields, with the token the screen read before it showed its overlay. */
export const updateProfile =
  (user: Record<string, string>, token: string | null): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.request('USERS', 'PUT', { token, body: { user } });
  };

/** The password change (current, new and its confirmation), with the token read beforehand. */
export const changePassword =
  (fields: Record<string, string>, token: string | null): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.request('USERS', 'PUT', { token, body: { user: fields } });
  };
