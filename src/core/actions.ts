import { t } from '@/i18n';
import { log } from '@/shared/log';

import {
  type ApiAnswer,
  type AppointmentLists,
  type AppointmentRecord,
  isListAnswer,
  type LoginRecord,
  messageOf,
  objectOf,
  type ReasonRecord,
  RequestFailure,
  type SlotRecord,
  type StartAnswer,
  textOf,
} from './api';
import type { AppThunk, PlainAction } from './store';

export type ListKind = 'GET_UPCOMING_LIST' | 'GET_PAST_LIST';

export const setAppointmentsList = (body: unknown, kind: ListKind): PlainAction => ({
  type: kind,
  payload: body,
});
export const setReasonsList = (list: unknown): PlainAction => ({
  type: 'GET_REASONS_LIST',
  payload: list,
});
export const logout = (): PlainAction => ({ type: 'USER_LOGOUT', payload: '' });

/**
 * Completes with the body, or with the failure itself: it never fails because of the server. A
 * success whose body is not a list answer is a failure too: the lists shown and the reminders
 * stay as they were. With `opened` (a session just opened) the request leaves at once, without
 * reading the session from storage first.
 */
export const getAppointmentsList =
  (kind: ListKind, opened?: LoginRecord): AppThunk<Promise<AppointmentLists | RequestFailure>> =>
  async (dispatch, _getState, { api, reminders }) => {
    const key = kind === 'GET_UPCOMING_LIST' ? 'UPCOMING_APPOINTMENTS' : 'PAST_APPOINTMENTS';
    // A sign-out while the request runs makes its answer stale for the reminders.
    const generation = reminders?.generation();
    try {
      const answer = await api.request<unknown>(
        key,
        'GET',
        opened && { token: opened.token, params: { clinic_id: opened.clinicId } },
      );
      if (!isListAnswer(answer.body)) {
        log.info(`${key}: the answer is not a list answer`);
        return new RequestFailure(key, answer.status, answer.body);
      }
      dispatch(setAppointmentsList(answer.body, kind));
      if (kind === 'GET_UPCOMING_LIST' && reminders && generation !== undefined) {
        void reminders.follow(answer.body, generation);
      }
      return answer.body;
    } catch (failure) {
      // Only a failed request completes; a failed storage read still fails the action.
      if (!(failure instanceof RequestFailure)) throw failure;
      log.info(`${key} failed`);
      return failure;
    }
  };

/** A date counts as open unless its value is 0, false, or a text that is empty or reads as zero. */
export function openDates(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  return Object.entries(body as Record<string, unknown>)
    .filter(([, value]) => !isZero(value))
    .map(([date]) => date);
}

function isZero(value: unknown): boolean {
  if (value === 0 || value === false) return true;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}

/** Completes as soon as the request is sent; the answer only updates the store. */
export const getAvailableDates =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api, session }) => {
    const token = await session.read('id_token');
    const clinicId = (await session.read('clinic_id')) ?? '';
    api.request('URL_AVAILABLE_DATES', 'GET', { token, params: { clinic_id: clinicId } }).then(
      (answer) => dispatch({ type: 'AVAILABLE_DATES', payload: openDates(answer.body) }),
      () => log.info('URL_AVAILABLE_DATES failed'),
    );
  };

export const getAvailableAppointments =
  (startDate: string, endDate: string): AppThunk<Promise<ApiAnswer<SlotRecord[]>>> =>
  (_dispatch, _getState, { api }) =>
    api.request<SlotRecord[]>('AVAILABLE_APPOINTMENTS', 'GET', { params: { startDate, endDate } });

export const getAvailableReasons =
  (): AppThunk<Promise<ReasonRecord[]>> =>
  async (dispatch, _getState, { api }) => {
    const answer = await api.request<ReasonRecord[]>('AVAILABLE_REASONS', 'GET');
    dispatch(setReasonsList(answer.body));
    return answer.body;
  };

export const scheduleAppointment =
  (
    appointmentId: string | number,
    purpose: string,
    /** The slot's times: a booked visit gets its reminder at once. */
    slot?: Pick<AppointmentRecord, 'appointment_start_time' | 'appointment_end_time'>,
  ): AppThunk<Promise<ApiAnswer<{ message?: string }> | undefined>> =>
  async (_dispatch, _getState, { api, session, reminders }) => {
    // This one reads the clinic id before the token.
    const clinicId = (await session.read('clinic_id')) ?? '';
    const token = await session.read('id_token');
    if (!purpose) return undefined;
    const answer = await api.request<{ message?: string }>('BOOK_APPOINTMENT', 'PUT', {
      params: { clinic_id: clinicId, id: appointmentId },
      token,
      body: { purpose },
    });
    if (slot && reminders) {
      void reminders.add({ id: appointmentId, ...slot, appointment_status: 'BOOKED' });
    }
    return answer;
  };

export const cancelAppointment =
  (appointmentId: string | number): AppThunk<Promise<ApiAnswer<{ message?: string }>>> =>
  async (_dispatch, _getState, { api, alert, reminders }) => {
    const answer = await api.request<{ message?: string }>('CANCEL_APPOINTMENT', 'PUT', {
      params: { id: appointmentId },
    });
    // Gone at once, even if the list that follows fails to load.
    void reminders?.forget(appointmentId);
    // Shown for a cancellation the server confirmed without a message of its own.
    alert('', messageOf(answer.body) || t('appointments.cancelled'), [{ text: t('common.ok') }]);
    return answer;
  };

export const startAppointment =
  (appointmentId: string | number): AppThunk<Promise<ApiAnswer<StartAnswer>>> =>
  (_dispatch, _getState, { api }) =>
    api.request<StartAnswer>('START_APPOINTMENT', 'PUT', { params: { id: appointmentId } });

/** The clinic's settings (`booking_enabled`); undefined when the answer holds no object. */
export const getClinicSettings =
  (): AppThunk<Promise<Record<string, unknown> | undefined>> =>
  async (_dispatch, _getState, { api }) =>
    objectOf((await api.request('URL_GET_CLINIC', 'GET')).body);

/** The provider's note of a past visit: "" when the answer holds none. */
export const getAppointmentNotes =
  (appointmentId: string | number): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, { api }) => {
    const answer = await api.request('URL_GET_APPOINTMENT_NOTES', 'GET', {
      params: { appointment_id: appointmentId },
    });
    return textOf(objectOf(answer.body)?.note);
  };

export const userLogout =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { reminders }) => {
    dispatch(logout());
    await reminders?.removeAll();
  };

/**
 * `signOut`: logout, a 401, "Log in again": everything the app keeps goes. `foundDead`: the
 * start-up check's server refused the stored session: only its two keys go.
 */
export type SessionEnding = 'signOut' | 'foundDead';

/**
 * The one way a session ends. It is over at once (every answer and alert of it is dropped from
 * here on), then the store is back to its first content, its visits' reminders go and storage is
 * emptied. Callers need not wait: storage runs its operations in the order issued, so a login that
 * follows writes after the removal. Where the app goes next is the caller's.
 */
export const endSession =
  (ending: SessionEnding = 'signOut'): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { session }) => {
    const removal = ending === 'foundDead' ? session.deleteJWT() : session.clear();
    await Promise.all([removal, dispatch(userLogout())]);
  };
