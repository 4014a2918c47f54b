/*
 * Runs the appointment and session actions through a real store against a development server,
 * checking both what each action completes with and what it leaves in the store, storage, alerts
 * and reminders. Most tests start from a reset server and a fresh login, then steer the server
 * through its dev calls: a fault planted for one request key, a session invalidated, an answer
 * held back. Some actions finish before their effects do, so those tests wait for the answer or
 * for idle reminders before they compare.
 */
import { waitFor } from '@testing-library/react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { answersHandled, logIn, makeServices } from '@test/app';
import { devServerForFile, type DevState, type DevStateAppointment } from '@test/devServer';

import {
  cancelAppointment,
  endSession,
  getAppointmentsList,
  getAvailableAppointments,
  getAvailableDates,
  getAvailableReasons,
  openDates,
  scheduleAppointment,
  startAppointment,
  userLogout,
} from './actions';
import { RequestFailure } from './api';
import { initialPageList } from './store';

const server = devServerForFile();

/**
 * The server is shared by the whole file, so it is reset before the login. The whole kit is
 * returned for tests that also need the backend or the handled answers; loggedIn gives just the
 * services.
 */
async function loggedInKit() {
  await server.reset();
  const kit = makeServices(server.url);
  await logIn(kit.services, 'patient@example.com');
  return kit;
}

async function loggedIn() {
  return (await loggedInKit()).services;
}

/**
 * Picks the first matching appointment of the patient that loggedInKit logs in. Throwing on no
 * match makes a seed problem show up as such, not as a request with an undefined id.
 */
async function ownAppointment(filter: (a: DevStateAppointment) => boolean) {
  const { appointments } = await server.dev<DevState>('state');
  const found = appointments.find((a) => a.patient_email === 'patient@example.com' && filter(a));
  if (!found) throw new Error('seed has no such appointment');
  return found;
}

describe('getAppointmentsList', () => {
  it.each([
    ['GET_UPCOMING_LIST', 'appointments'],
    ['GET_PAST_LIST', 'pastAppointments'],
  ] as const)('%s stores the body under %s and completes with it', async (kind, field) => {
    // toBe below compares by identity: the object the action returns is the very one the store
    // holds.
    const { store } = await loggedIn();
    const body = await store.dispatch(getAppointmentsList(kind));
    expect(body).not.toBeInstanceOf(RequestFailure);
    expect(Array.isArray((body as { this_week: unknown[] }).this_week)).toBe(true);
    expect(store.getState().pageList[field]).toBe(body);
  });

  // The 401 arrives as a resolved value, because the action catches a RequestFailure and returns
  // it. Nothing is dispatched on that path, so the list from the first call stays, same object
  // included.
  it('a past list refused with 401 completes with that failure and keeps the stored list', async () => {
    const { store } = await loggedIn();
    const first = await store.dispatch(getAppointmentsList('GET_PAST_LIST'));
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    const result = await store.dispatch(getAppointmentsList('GET_PAST_LIST'));
    expect(result).toBeInstanceOf(RequestFailure);
    expect((result as RequestFailure).status).toBe(401);
    expect(store.getState().pageList.pastAppointments).toBe(first);
  });
});

describe('getAvailableDates', () => {
  // Text is trimmed and read as a number, so '0' and ' 0.0 ' count as zero and are dropped. null,
  // 'x' (not a number) and -1 are not zero and stay, as does true. An array yields no dates,
  // though its entries could be listed too.
  it.each([
    [
      { '2026-12-23': 3, '2026-12-24': 0, '2026-12-25': '0', '2026-12-26': true },
      ['2026-12-23', '2026-12-26'],
    ],
    [{}, []],
    [{ a: false, b: '', c: ' 0.0 ', d: null, e: 'x', f: -1 }, ['d', 'e', 'f']],
    [['not', 'an', 'object'], []],
  ])('keeps the dates of %j whose value is not zero: %j', (body, expected) => {
    expect(openDates(body)).toEqual(expected);
  });

  it('completes before the answer and stores the open dates when it arrives', async () => {
    const { store } = await loggedIn();
    // The delay keeps the answer away long enough for the empty list to be seen right after the
    // dispatch completes.
    await server.dev('faults', { key: 'URL_AVAILABLE_DATES', delayMs: 300, times: 1 });
    await store.dispatch(getAvailableDates());
    expect(store.getState().pageList.availableDates).toEqual([]);
    await waitFor(() => expect(store.getState().pageList.availableDates.length).toBeGreaterThan(0));
    const dates = store.getState().pageList.availableDates;
    dates.forEach((d) => expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/));
  });

  it('a failed request leaves the stored dates', async () => {
    const kit = await loggedInKit();
    const { store } = kit.services;
    // Puts a known date in the store first: with the initial empty list, a failure that wrongly
    // cleared the dates would go unnoticed.
    store.dispatch({ type: 'AVAILABLE_DATES', payload: ['2026-12-31'] });
    await server.dev('faults', { key: 'URL_AVAILABLE_DATES', status: 500, times: 1 });
    await store.dispatch(getAvailableDates());
    // The action completes without its answer, so the check must wait until the 500 has been
    // handled; before that the dates would be unchanged anyway.
    await answersHandled(kit, /available_dates.* 500$/);
    expect(store.getState().pageList.availableDates).toEqual(['2026-12-31']);
  });
});

describe('the slot, reason, booking and start actions', () => {
  it('books an open slot once; the second booking fails with the status', async () => {
    const { store } = await loggedIn();
    const start = new Date().toISOString();
    // A window of 14 days from now, in milliseconds: 14 * 86,400,000 = 1,209,600,000.
    const end = new Date(Date.now() + 14 * 86_400_000).toISOString();
    const slots = await store.dispatch(getAvailableAppointments(start, end));
    const slot = slots.body[0];
    expect(slot.appointment_complete_date).toEqual(expect.any(String));
    // Slots are only handed to the caller; unlike dates and reasons they are not kept in the
    // store.
    expect(store.getState().pageList).toEqual(initialPageList);

    const booked = await store.dispatch(scheduleAppointment(slot.id, 'Consultation'));
    expect(booked?.body.message).toEqual(expect.any(String));
    // The rejection is turned into a value so that its class and status can both be checked. Had
    // the second booking succeeded, its answer would fail the class check.
    const again = await store
      .dispatch(scheduleAppointment(slot.id, 'Consultation'))
      .catch((e) => e);
    expect(again).toBeInstanceOf(RequestFailure);
    expect(again.status).toBeGreaterThanOrEqual(400);
  });

  it('an empty purpose sends nothing and completes without a value', async () => {
    const { store } = await loggedIn();
    // With this fault a request that was sent would reject, so completing with undefined shows
    // that none went out.
    await server.dev('faults', { key: 'BOOK_APPOINTMENT', status: 500 });
    await expect(store.dispatch(scheduleAppointment(1, ''))).resolves.toBeUndefined();
  });

  // Unlike the appointment lists, this action rejects on a 401. The store is written only after
  // the answer is in, so the earlier reasons remain.
  it('stores the reasons and fails with the failure on 401', async () => {
    const { store } = await loggedIn();
    const reasons = await store.dispatch(getAvailableReasons());
    expect(store.getState().pageList.availableReasons).toBe(reasons);
    await server.dev('sessions/invalidate', { email: 'patient@example.com' });
    await expect(store.dispatch(getAvailableReasons())).rejects.toMatchObject({ status: 401 });
    expect(store.getState().pageList.availableReasons).toBe(reasons);
  });

  it('cancels with the server message in an alert; a refused cancel shows none', async () => {
    const { store } = await loggedIn();
    const booked = await ownAppointment((a) => a.upcoming && a.appointment_status === 'BOOKED');
    const answer = await store.dispatch(cancelAppointment(booked.id));
    expect(alertsFake.last()).toMatchObject({
      title: '',
      message: answer.body.message,
      buttons: [{ text: 'OK' }],
    });
    // Clears the first cancellation's alert, so the empty history below speaks for the refused one
    // alone. The action alerts only after its request succeeds.
    alertsFake.reset();
    await expect(store.dispatch(cancelAppointment(booked.id))).rejects.toBeInstanceOf(
      RequestFailure,
    );
    expect(alertsFake.history()).toEqual([]);
  });

  // Each of these answers leaves messageOf with no text to show, so the alert falls back to the
  // app's own wording. The cancellation itself still counts as done, since the status is 2xx.
  it.each([
    ['a body it cannot read', { status: 200, malformed: true }],
    ['an empty object', { status: 200, body: {} }],
    ['a message that is not text', { status: 200, body: { message: { x: 1 } } }],
  ])('a cancel answered 2xx with %s says "Appointment cancelled."', async (_title, fault) => {
    const { store } = await loggedIn();
    const booked = await ownAppointment((a) => a.upcoming && a.appointment_status === 'BOOKED');
    await server.dev('faults', { key: 'CANCEL_APPOINTMENT', ...fault });
    await store.dispatch(cancelAppointment(booked.id));
    expect(alertsFake.last()).toMatchObject({ title: '', message: 'Appointment cancelled.' });
  });

  it('start answers data before the provider starts, then success with a token', async () => {
    const { store } = await loggedIn();
    const booked = await ownAppointment((a) => a.upcoming && a.appointment_status === 'BOOKED');
    const waiting = await store.dispatch(startAppointment(booked.id));
    expect(waiting.body.data).toEqual(
      expect.objectContaining({ time: expect.any(String), firstname: 'Jane', lastname: 'Doe' }),
    );
    // Plays the provider opening the visit: the same start request is answered with waiting data
    // before this and with a token after it.
    await server.dev(`appointments/${booked.id}/start`, {});
    const started = await store.dispatch(startAppointment(booked.id));
    expect(started.body).toEqual(
      expect.objectContaining({
        success: true,
        token: expect.any(String),
        identity: expect.any(String),
      }),
    );
  });

  // The list action returns only a RequestFailure as its value and rethrows anything else, so a
  // disk error rejects. No login is needed: the call passes no opened session, so the session has
  // to be read from storage first.
  it('a failing storage read fails the action before any request', async () => {
    const { services, backend } = makeServices(server.url);
    backend.plain.getItem = async () => {
      throw new Error('disk error');
    };
    await expect(services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'))).rejects.toThrow(
      'disk error',
    );
  });
});

describe('endSession', () => {
  // Each row gives the ending and what storage must then hold for id_token, clinic_id and
  // some_choice. Only signOut removes the unrelated third key.
  it.each([
    ['signOut', [null, null, null]],
    ['foundDead', [null, null, 'kept']],
  ] as const)(
    '%s: the session over at once, the store and reminders empty, storage as it says',
    async (ending, [token, clinic, other]) => {
      const kit = await loggedInKit();
      const { store, session, reminders } = kit.services;
      await kit.backend.plain.setItem('some_choice', 'kept');
      await store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
      // The list action starts the reminders' update without waiting for it. Checking that some
      // are scheduled keeps the later empty check from passing for want of any.
      await reminders.idle();
      expect(remindersFake.scheduled().length).toBeGreaterThan(0);
      const before = session.generation();
      // Given an answer of the session still on its way
      await server.dev('faults', { key: 'PAST_APPOINTMENTS', hold: true, times: 1 });
      const pastList = store.dispatch(getAppointmentsList('GET_PAST_LIST'));
      // The past list request must have reached the server before the session ends, or the test
      // would not cover an answer that comes too late.
      await server.untilHeld('PAST_APPOINTMENTS');

      // Not awaited yet: the new generation and the emptied store must be visible as soon as
      // dispatch returns, before storage has finished its removal.
      const ended = store.dispatch(endSession(ending));
      expect(session.generation()).toBe(before + 1);
      expect(store.getState().pageList).toEqual(initialPageList);
      await ended;
      await reminders.idle();
      expect(remindersFake.scheduled()).toEqual([]);
      expect([
        await kit.backend.secure.getItem('id_token'),
        await kit.backend.plain.getItem('clinic_id'),
        await kit.backend.plain.getItem('some_choice'),
      ]).toEqual([token, clinic, other]);

      // Then its answer, come at last, never reaches the store
      await server.release();
      // Without this wait the last check could run before the late answer arrived, and would pass
      // whatever the store did with it.
      await answersHandled(kit, /past\.json 200$/);
      expect(store.getState().pageList).toEqual(initialPageList);
      // Left unawaited, so the test does not depend on whether the overtaken request ever settles.
      void pastList;
    },
  );
});

// Removing the stored keys is endSession's part; userLogout alone resets the store and drops the
// reminders, so the token can still be read afterwards.
it('userLogout empties the store and touches no storage', async () => {
  const services = await loggedIn();
  await services.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST'));
  await services.store.dispatch(userLogout());
  expect(services.store.getState().pageList).toEqual(initialPageList);
  await expect(services.session.read('id_token')).resolves.not.toBeNull();
});
