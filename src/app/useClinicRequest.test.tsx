/*
 * Runs the request hook, the in-flight guard and the load-on-show hook inside small throwaway
 * components, since hooks work only while something renders them. The request tests go through
 * `show`, which logs a patient in against a local development server, mounts `Probe` and collects
 * what `run` hands back, with faults set on the server beforehand to shape the answer. The guard
 * and load tests send no requests: their promises are finished by hand, so each moment between
 * start and end can be inspected.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { getAppointmentsList } from '@/core/actions';
import { LEAVING, useInFlight } from '@/shared/useInFlight';
import { logIn, makeServices } from '@test/app';
import { type DevServer, startDevServer } from '@test/devServer';

import { type Services, ServicesProvider } from './services';
import { type ClinicRequestOptions, type ClinicResult, useClinicRequest } from './useClinicRequest';
import { useLoadOnShow } from './useLoadOnShow';

/**
 * One server serves the whole file, on an address known only once `beforeAll` has finished, so
 * `server.url` may be read inside tests but not while they are being declared.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Takes the services as an argument because `show` builds them afresh on each call, after the test
 * has written its work.
 */
type Work = (services: Services) => Promise<unknown>;

/** A screen that sends one request when shown and reports what `run` handed back. */
function Probe({
  work,
  options,
  services,
  onResult,
}: {
  work: Work;
  options?: ClinicRequestOptions;
  services: Services;
  onResult(result: ClinicResult<unknown>): void;
}) {
  const { run } = useClinicRequest(options);
  // `run` turns a failure into a result instead of rejecting, so `onResult` hears of both outcomes
  // and no catch is needed. When an answer is dropped, `onResult` is not called at all.
  useEffect(() => {
    void run(() => work(services)).then(onResult);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Two sets of services share one backend: the first logs in with the usual time limit, and the
 * second, which the screen uses, finds that session in storage and applies `requestTimeoutMs`. The
 * returned `results` array is filled later, so tests wait for its length before reading it.
 */
async function show(work: Work, options?: ClinicRequestOptions, requestTimeoutMs?: number) {
  const made = makeServices(server.url, { requestTimeoutMs });
  // The login is no part of the work under test: a busy machine may take longer than its limit.
  await logIn(makeServices(server.url, { backend: made.backend }).services, 'patient@example.com');
  const results: ClinicResult<unknown>[] = [];
  // The work's own end, seen by the test whether or not the screen is still there.
  let settled!: () => void;
  // A promise runs its executor at once, so `settled` is assigned before the render below can
  // start the work.
  const workDone = new Promise<void>((r) => (settled = r));
  const view = render(
    <Provider store={made.services.store}>
      <ServicesProvider value={made.services}>
        <Probe
          services={made.services}
          options={options}
          work={(s) => work(s).finally(settled)}
          onResult={(r) => results.push(r)}
        />
      </ServicesProvider>
    </Provider>,
  );
  return { ...made, results, workDone, view };
}

const currentUser: Work = (s) => s.api.request<{ email: string }>('CURRENT_USER', 'GET');

describe('the screens’ request helper', () => {
  it('hands back the answer as a typed success', async () => {
    const { results } = await show(currentUser);
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      ok: true,
      value: { body: { email: 'patient@example.com' } },
    });
  });

  it('drops an answer that arrives after the screen closed', async () => {
    // The delay leaves time to unmount while the request is still out; an immediate answer could
    // arrive first and prove nothing.
    await server.dev('faults', { key: 'CURRENT_USER', delayMs: 300 });
    const { results, workDone, view } = await show(currentUser);
    view.unmount();
    await workDone;
    // `workDone` settles before the hook's own follow-up steps have run. This empty act lets them
    // finish, so a result wrongly delivered after close would be in the array by the next line.
    await act(async () => undefined);
    expect(results).toEqual([]);
  });

  it('still hands an answer over after close when the screen asks for it', async () => {
    await server.dev('faults', { key: 'CURRENT_USER', delayMs: 300 });
    const { results, view } = await show(currentUser, { afterClose: true });
    view.unmount();
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].ok).toBe(true);
  });

  it('a 401 ends the session: storage cleared, the store emptied, the result says so', async () => {
    // The session is ended inside the work, after `show` has logged in, so the request goes out
    // with a token the server has just stopped accepting.
    const { results, backend, services } = await show(async (s) => {
      await server.dev('sessions/invalidate', { email: 'patient@example.com' });
      return currentUser(s);
    });
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ ok: false, status: 401, sessionEnded: true });
    await services.session.read('id_token');
    expect(backend.dump()).toEqual({});
  });

  it('a 401 where it is about what was typed keeps the session', async () => {
    const { results, backend } = await show(
      (s) =>
        s.api.request('USER_LOGIN', 'POST', {
          body: { user: { email: 'patient@example.com', password: 'wrong' } },
        }),
      { endSessionOn401: false },
    );
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ ok: false, status: 401, sessionEnded: false });
    // These two keys are what the login stored; finding both shows that the refused password left
    // the session alone.
    expect(Object.keys(backend.dump()).sort()).toEqual(['clinic_id', 'id_token']);
  });

  it('a server that never answers is a failure without a status at the time limit', async () => {
    // The server would hold the answer for 60 seconds while the client gives up after 250 ms, so
    // the limit is sure to come first.
    await server.dev('faults', { key: 'CURRENT_USER', delayMs: 60_000 });
    const { results, backend } = await show(currentUser, undefined, 250);
    await waitFor(() => expect(results).toHaveLength(1));
    // `toEqual` treats an undefined property as absent, so this also fails if any status is set.
    // `unanswered` tells the screen that the server may have done the work all the same.
    expect(results[0]).toEqual({ ok: false, message: '', sessionEnded: false, unanswered: true });
    expect(Object.keys(backend.dump()).sort()).toEqual(['clinic_id', 'id_token']);
  });

  it('a connection dropped after the server did the work is unanswered', async () => {
    await server.dev('faults', { key: 'CURRENT_USER', after: true, drop: true });
    const { results } = await show(currentUser);
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({ ok: false, message: '', sessionEnded: false, unanswered: true });
  });

  // A body that cannot be parsed, or a `message` that is not a string, gives an empty text, yet
  // the status is kept and `unanswered` stays false because the server did reply.
  it.each([
    [
      'a server error with a message',
      { status: 500, body: { message: 'Down for repairs' } },
      500,
      'Down for repairs',
    ],
    ['a server error that is not JSON', { status: 502, malformed: true }, 502, ''],
    ['a message that is not text', { status: 422, body: { message: ['x'] } }, 422, ''],
  ])('%s: the status and the text to show', async (_title, fault, status, message) => {
    await server.dev('faults', { key: 'CURRENT_USER', ...fault });
    const { results } = await show(currentUser);
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      ok: false,
      status,
      message,
      sessionEnded: false,
      unanswered: false,
    });
  });

  // The dispatched promise resolves here, so `run` has to look at the value it resolves with;
  // waiting for a rejection alone would report a success.
  it('an action that completes with a failure instead of failing counts as failed', async () => {
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', status: 503 });
    const { results } = await show((s) =>
      s.store.dispatch(getAppointmentsList('GET_UPCOMING_LIST')),
    );
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ ok: false, status: 503 });
  });

  it('work that fails without a request failure (storage) is a failure without a status', async () => {
    const { results } = await show(async () => {
      throw new Error('keychain locked');
    });
    await waitFor(() => expect(results).toHaveLength(1));
    // Nothing went out, so nothing may have been done.
    expect(results[0]).toEqual({ ok: false, message: '', sessionEnded: false, unanswered: false });
  });
});

describe('the in-flight guard', () => {
  function Guarded({ onReady }: { onReady(g: ReturnType<typeof useInFlight>): void }) {
    const inFlight = useInFlight();
    // Called on each render, so the test's `latest` follows the current `busy` value and `guard`.
    onReady(inFlight);
    return null;
  }

  it('a second press while the first is under way runs nothing; afterwards it runs again', async () => {
    let latest!: ReturnType<typeof useInFlight>;
    render(<Guarded onReady={(g) => (latest = g)} />);
    let finish!: () => void;
    const runs: number[] = [];
    let first!: Promise<void>;
    // Both presses happen in one act, before a new render, so the second uses the same `latest`
    // whose `busy` is still false. The guard must therefore close at the moment of the first call
    // and not wait for the state to be drawn.
    act(() => {
      first = latest.guard(() => {
        runs.push(1);
        return new Promise<void>((r) => (finish = r));
      });
      void latest.guard(async () => void runs.push(2));
    });
    expect(latest.busy).toBe(true);
    expect(runs).toEqual([1]);
    // `first` is awaited inside act so that the state change that follows the work is rendered
    // before `busy` is read.
    await act(async () => {
      finish();
      await first;
    });
    expect(latest.busy).toBe(false);
    await act(() => latest.guard(async () => void runs.push(3)));
    expect(runs).toEqual([1, 3]);
  });

  it('work that ends in LEAVING keeps the guard shut and the screen busy', async () => {
    let latest!: ReturnType<typeof useInFlight>;
    render(<Guarded onReady={(g) => (latest = g)} />);
    const runs: number[] = [];
    // The comma expression records the run and then resolves with `LEAVING`, which tells the guard
    // not to reopen, so a press made while the screen is on its way out starts nothing.
    await act(() => latest.guard(async () => (runs.push(1), LEAVING)));
    expect(latest.busy).toBe(true);
    await act(() => latest.guard(async () => void runs.push(2)));
    expect(runs).toEqual([1]);
  });
});

describe('the load on show', () => {
  function Loader({ load, onReady }: { load(): Promise<unknown>; onReady(l: Loaded): void }) {
    // The callback looks up `answers` when a result arrives, so it writes to the fresh array made
    // before each test.
    const loaded = useLoadOnShow(load, (result) => answers.push(result));
    onReady(loaded);
    return null;
  }
  type Loaded = ReturnType<typeof useLoadOnShow>;
  let answers: ClinicResult<unknown>[];
  beforeEach(() => (answers = []));

  it('is busy from the first frame; a reload while a load is under way sends nothing', async () => {
    const { services } = makeServices(server.url);
    const finishers: ((value: string) => void)[] = [];
    // Each call parks its resolver in `finishers`: index 0 belongs to the load on show, index 1 to
    // the accepted reload. The refused reload adds none.
    const load = jest.fn(() => new Promise<string>((r) => finishers.push(r)));
    const frames: boolean[] = [];
    let latest!: Loaded;
    render(
      <Provider store={services.store}>
        <ServicesProvider value={services}>
          <Loader
            load={load}
            onReady={(l) => {
              latest = l;
              frames.push(l.busy);
            }}
          />
        </ServicesProvider>
      </Provider>,
    );
    // The first frame is recorded during the first render, before effects run, so `busy` has to
    // start out true; setting it in an effect would let one idle frame through.
    expect(frames[0]).toBe(true);
    act(() => latest.reload());
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => finishers[0]('first'));
    expect(latest.busy).toBe(false);
    expect(answers).toEqual([{ ok: true, value: 'first' }]);

    act(() => latest.reload());
    expect(latest.busy).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => finishers[1]('second'));
    expect(latest.busy).toBe(false);
    expect(answers).toHaveLength(2);
  });
});
