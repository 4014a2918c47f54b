/*
 * Runs the start-up check against a development server, mostly by rendering the app and reading
 * the outcome from the first route's name, the stored values and the requests made. What a test
 * varies is either the server's answer, through a fault on `CURRENT_USER`, or the store, by
 * replacing its methods after a login. `start` carries the cases that need just the section
 * reached and what is left stored. Where the rendered app would not show the detail,
 * `_bootstrapAsync` is called directly for its return value or the timing of its callback.
 */
import { act, waitFor } from '@testing-library/react-native';

import { currentPlace, onRouteChange } from '@/app/navigation';
import { appStateFake } from '@/platform/appState/fake';
import { appQuiet, currentRouteNames, logIn, makeServices, renderApp } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { _bootstrapAsync } from './AuthLoading';

const server = devServerForFile();
// One server is shared by the tests of the file, so a fault set in one must not shape the answers
// of the next.
beforeEach(() => server.reset());

/**
 * `setUp` is awaited before the app is rendered, so whatever it stores is there for the first
 * read. While the start-up check is still running the first route is `AuthLoading`, which is in
 * neither accepted section, so the wait goes on.
 */
async function start(setUp: (s: ReturnType<typeof makeServices>) => Promise<void>) {
  const made = makeServices(server.url);
  await setUp(made);
  const { unmount } = renderApp(made.services);
  await waitFor(() => expect(['App', 'Auth']).toContain(currentRouteNames()[0]));
  const section = currentRouteNames()[0];
  // Close the app: the first screen's own requests must not land after the test.
  unmount();
  // The removal runs behind the welcome screen; let it finish.
  await made.services.session.read('id_token');
  return { section, stored: made.backend.dump() };
}

/**
 * Passed as a `setUp`: the login goes through the same services the app is then rendered with, and
 * leaves `id_token` and `clinic_id` stored.
 */
const patient = async ({ services }: ReturnType<typeof makeServices>) => {
  await logIn(services, 'patient@example.com');
};

describe('the start-up check', () => {
  it('nothing stored: the welcome screen is the first route drawn, no spinner before it', async () => {
    const made = makeServices(server.url);
    const sections: string[] = [];
    // Listening starts before the render because the container's ready event is reported as a
    // route change too: a start on the spinner would put an entry ahead of 'Auth'.
    const stop = onRouteChange(() => sections.push(currentPlace()?.section ?? ''));
    const { unmount, findByText } = renderApp(made.services);
    expect(await findByText('Welcome!')).toBeTruthy();
    expect(sections).toEqual(['Auth']);
    expect(currentRouteNames()).toEqual(['Auth', 'Home']);
    stop();
    unmount();
    expect(made.requests).toEqual([]);
  });

  it('nothing stored: the welcome screen, without asking the server', async () => {
    // This answer would pass the check, as a 200 with an email leads to 'App'. Ending in 'Auth'
    // therefore shows that the missing values decided it.
    await server.dev('faults', { key: 'CURRENT_USER', status: 200, body: { email: 'x@y.z' } });
    expect(await start(async () => {})).toEqual({ section: 'Auth', stored: {} });
  });

  it('a valid session: the appointment list, the session kept', async () => {
    const outcome = await start(patient);
    expect(outcome.section).toBe('App');
    expect(Object.keys(outcome.stored).sort()).toEqual(['clinic_id', 'id_token']);
  });

  it("a valid session: the list is asked for with the check's answer, once", async () => {
    const made = makeServices(server.url);
    await logIn(made.services, 'patient@example.com');
    const { findByTestId, unmount } = renderApp(made.services);
    expect(await findByTestId('appointment-102')).toBeTruthy();
    await appQuiet();
    const { requests } = made;
    // The login's own requests come first in the list, so the check is searched for. `onAlive`
    // asks for the list before the screen opens, which makes it the very next request; the count
    // of one shows that the opened screen used that answer.
    const check = requests.findIndex((r) => r.endsWith('auth/user.json'));
    expect(requests[check + 1]).toBe('GET api/clinics/1/appointments/upcoming.json');
    expect(requests.filter((r) => r.endsWith('upcoming.json'))).toHaveLength(1);
    unmount();
  });

  // Two branches end the session here: 401 lies within 400 to 499 and is not excepted, while both
  // 200 answers fail on an email that comes out as ''.
  it.each([
    ['a token the server refuses (401)', { status: 401, body: { error: 'no' } }],
    ['a success without email', { status: 200, body: { firstname: 'Jane' } }],
    ['a success with an empty email', { status: 200, body: { email: '' } }],
  ])('%s: the welcome screen and the stored values removed', async (_title, fault) => {
    await server.dev('faults', { key: 'CURRENT_USER', ...fault });
    expect(await start(patient)).toEqual({ section: 'Auth', stored: {} });
  });

  // None of these is definitive: a dropped request brings no 4xx status, 500 and 503 lie above
  // 499, and 408 and 429 are excepted by `endsSession`.
  it.each([
    ['no answer', { drop: true }],
    ['a server error', { status: 503, body: { error: 'down' } }],
    ['an internal server error (500)', { status: 500, body: { error: 'broken' } }],
    ['a timed-out request (408)', { status: 408, body: { error: 'slow' } }],
    ['too many requests (429)', { status: 429, body: { error: 'later' } }],
  ])(
    '%s: the welcome screen, but the session is kept for the next start',
    async (_title, fault) => {
      await server.dev('faults', { key: 'CURRENT_USER', ...fault });
      const outcome = await start(patient);
      expect(outcome.section).toBe('Auth');
      expect(Object.keys(outcome.stored).sort()).toEqual(['clinic_id', 'id_token']);
    },
  );

  it('a server that never answers: the spinner ends at the time limit, the welcome screen, the session kept', async () => {
    await server.dev('faults', { key: 'CURRENT_USER', delayMs: 60_000 });
    // The 300 ms limit runs out long before the 60,000 ms delay. The login uses a second set of
    // services on the same backend, so the app under test still finds the session.
    const made = makeServices(server.url, { requestTimeoutMs: 300 });
    // The login is no part of the start under test: a busy machine may take longer than its limit.
    await logIn(
      makeServices(server.url, { backend: made.backend }).services,
      'patient@example.com',
    );
    const { unmount, queryByLabelText, findByLabelText } = renderApp(made.services);
    expect(await findByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(currentRouteNames()[0]).toBe('Auth'));
    expect(queryByLabelText('Loading')).toBeNull();
    unmount();
    await made.services.session.read('id_token');
    expect(Object.keys(made.backend.dump()).sort()).toEqual(['clinic_id', 'id_token']);
  });

  it('storage that cannot be read: the welcome screen, nothing deleted, nothing asked', async () => {
    const made = makeServices(server.url);
    await logIn(made.services, 'patient@example.com');
    const removed: string[] = [];
    const { secure, plain } = made.backend;
    // Replaced after the login, so a session is stored but unreadable. The error has no
    // `storeLocked` mark, so the outcome is 'Home' and not 'NotYet'.
    secure.getItem = async () => {
      throw new Error('keychain locked');
    };
    // Removals are noted instead of carried out; '*' stands for clearing the whole plain store.
    secure.removeItem = async (key) => void removed.push(key);
    plain.removeItem = async (key) => void removed.push(key);
    plain.clearAll = async () => void removed.push('*');
    const { unmount } = renderApp(made.services);
    await waitFor(() => expect(currentRouteNames()[0]).toBe('Auth'));
    unmount();
    await made.services.session.read('clinic_id');
    expect(removed).toEqual([]);
    expect(made.requests.filter((r) => r.includes('auth/user'))).toEqual([]);
  });

  it.each([
    ['nothing stored', async () => {}, []],
    ['a stored session', patient, ['told']],
  ])(
    '%s: told of a stored session only, before the server is asked',
    async (_title, setUp, expected) => {
      const made = makeServices(server.url);
      await setUp(made);
      const asked = () => made.requests.filter((r) => r.includes('auth/user')).length;
      const told: string[] = [];
      await _bootstrapAsync({
        ...made.services,
        // `asked()` is evaluated inside the callback, so it counts the requests sent by that
        // moment. Comparing the whole array also catches a second call.
        onStoredSession: () => told.push(asked() === 0 ? 'told' : 'told late'),
      });
      expect(told).toEqual(expected);
    },
  );

  describe('a launch while the phone keeps the Keychain shut (iOS, locked)', () => {
    /** A stored session behind a Keychain that refuses to read until `open()`. */
    async function shutSession() {
      const made = makeServices(server.url);
      await logIn(made.services, 'patient@example.com');
      const { secure, plain } = made.backend;
      // Bound before the method is replaced, so the replacement can hand out the real values once
      // opened.
      const read = secure.getItem.bind(secure);
      const reads: string[] = [];
      const removed: string[] = [];
      let shut = true;
      secure.getItem = async (key) => {
        // Noted before the refusal, so failed attempts count too.
        reads.push(key);
        if (shut) throw Object.assign(new Error('shut'), { storeLocked: true as const });
        return read(key);
      };
      secure.removeItem = async (key) => void removed.push(key);
      plain.removeItem = async (key) => void removed.push(key);
      const asked = () => made.requests.filter((r) => r.includes('auth/user'));
      return { made, reads, removed, asked, open: () => (shut = false) };
    }

    it('is "not known yet": nothing asked, nothing removed', async () => {
      const { made, removed, asked } = await shutSession();
      expect(await _bootstrapAsync(made.services)).toBe('NotYet');
      expect(removed).toEqual([]);
      expect(asked()).toEqual([]);
    });

    it('in the background: the spinner stays, and the check runs again when the app comes to the front', async () => {
      const shut = await shutSession();
      // Sent before the render: in front, `whenInFront` would try again at once, adding a third
      // read.
      appStateFake.emit('background');
      const { unmount, getByLabelText } = renderApp(shut.made.services);
      // The quick look for a stored session and the check itself both found the Keychain shut.
      await waitFor(() => expect(shut.reads).toEqual(['id_token', 'id_token']));
      expect(getByLabelText('Loading')).toBeTruthy();
      expect(currentRouteNames()[0]).not.toBe('Auth');
      expect(shut.asked()).toEqual([]);

      shut.open();
      act(() => appStateFake.emit('active'));
      await waitFor(() => expect(currentRouteNames()[0]).toBe('App'));
      // The refused attempt returned before asking, so the one request belongs to the second
      // check.
      expect(shut.asked()).toHaveLength(1);
      expect(shut.removed).toEqual([]);
      unmount();
    });

    it('in front: tries once more at once, then waits for the next return instead of spinning', async () => {
      const shut = await shutSession();
      const { unmount } = renderApp(shut.made.services);
      // The quick look, the first check and one retry: `check(false)` allows a retry in front,
      // `check(true)` then subscribes. Each attempt stops at `id_token`, so `clinic_id` is not
      // reached.
      await waitFor(() => expect(shut.reads).toEqual(['id_token', 'id_token', 'id_token']));

      // The waiting subscription ignores states other than 'active', so the count stays at three.
      act(() => appStateFake.emit('background'));
      expect(shut.reads).toHaveLength(3);
      expect(currentRouteNames()[0]).not.toBe('Auth');

      shut.open();
      act(() => appStateFake.emit('active'));
      await waitFor(() => expect(currentRouteNames()[0]).toBe('App'));
      unmount();
    });
  });
});
