/*
 * Runs the ask-ahead of the upcoming list against a development server, from a real login to the
 * rows in the store. Each test signs in first, because `ask` needs the token and clinic id from
 * the login answer, then calls `ask` and checks what `take` hands over. The wait tests swap in
 * fake timers, so the time limit passes only when a test moves the clock.
 */
import { logIn, makeServices } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { AHEAD_WAIT_MS } from './listsAhead';

const server = devServerForFile();
beforeEach(() => server.reset());

async function signedIn() {
  const made = makeServices(server.url);
  const answer = await logIn(made.services, 'patient@example.com');
  const opened = {
    token: answer.header('authorization') ?? '',
    clinicId: String(answer.body.clinic_id),
  };
  return { ...made, opened };
}

describe('the upcoming list asked ahead', () => {
  it('is sent at once with the values given, and taken once', async () => {
    // Counted after the login, so the slice below holds only what `ask` sent.
    const { services, requests, opened } = await signedIn();
    const before = requests.length;
    void services.listsAhead.ask(opened);
    // On its way before any storage read could have finished.
    expect(requests.slice(before)).toEqual(['GET api/clinics/1/appointments/upcoming.json']);
    // Taken while the request may still be under way: `take` hands over the promise itself, which
    // can be awaited twice for the same lists.
    const taken = services.listsAhead.take();
    expect(await taken).toEqual(expect.objectContaining({ this_week: expect.any(Array) }));
    expect(services.store.getState().pageList.appointments).toEqual(await taken);
    expect(services.listsAhead.take()).toBeUndefined();
  });

  describe('the wait before the list opens', () => {
    // Only the wait's own timer is fake: an end of the wait is the answer's doing until it moves.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it.each([
      ['an answer', 200],
      ['a refusal', 401],
      ['a server error', 500],
    ])('ends with %s, its rows (if any) in the store by then', async (_, status) => {
      const { services, opened } = await signedIn();
      if (status !== 200)
        await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status, times: 1 });
      await services.listsAhead.ask(opened);
      const rows = Object.keys(services.store.getState().pageList.appointments);
      // Both sides are booleans: 200 needs at least one row, while 401 and 500 need none.
      expect(rows.length > 0).toBe(status === 200);
      // The screen still takes the answer, whatever it was.
      expect(services.listsAhead.take()).toBeDefined();
    });

    it('ends after the time allowed when the answer is slow; the answer is still taken', async () => {
      const { services, opened } = await signedIn();
      await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', hold: true, times: 1 });
      let waited = false;
      const wait = services.listsAhead.ask(opened).then(() => (waited = true));
      // `setImmediate` stays real here, so awaiting it lets pending promise callbacks run before
      // `waited` is read.
      const settled = () => new Promise((resolve) => setImmediate(resolve));
      // With a limit of 400 this moves to 399 ms, where the wait must still be open; the single
      // millisecond further down ends it.
      jest.advanceTimersByTime(AHEAD_WAIT_MS - 1);
      await settled();
      expect(waited).toBe(false);
      jest.advanceTimersByTime(1);
      await wait;
      const taken = services.listsAhead.take();
      jest.useRealTimers();
      await server.untilHeld('UPCOMING_APPOINTMENTS');
      await server.release('UPCOMING_APPOINTMENTS');
      expect(await taken).toEqual(expect.objectContaining({ this_week: expect.any(Array) }));
    });
  });

  it('is not taken by a later session', async () => {
    const { services, opened } = await signedIn();
    void services.listsAhead.ask(opened);
    // `take` compares the session generation stored by `ask` with the current one, so the answer
    // is withheld once clearing has changed it.
    await services.session.clear();
    expect(services.listsAhead.take()).toBeUndefined();
  });

  it('nothing asked: nothing to take', async () => {
    const { services } = await signedIn();
    expect(services.listsAhead.take()).toBeUndefined();
  });
});
