import { act } from '@testing-library/react-native';

import type { DevState } from '../server/dev';
import { httpFetch } from './httpFetch';
import {
  devClient,
  type DevServer as ClinicServer,
  spawnDevServer,
  START_LIMIT_MS,
} from './spawnDevServer';
import { WAIT_MS } from './waitLimit';

export type { DevState, DevStateAppointment, DevStateUser } from '../server/dev';

/** The clinic server of a Jest file, with the helpers of the dev server's `hold` fault. */
export interface DevServer extends ClinicServer {
  /** Lets the answers a `hold` fault keeps go: those of one endpoint key, or all. */
  release(key?: string): Promise<number>;
  /** Waits until the server holds `count` answers of `key`: the app's requests have arrived. */
  untilHeld(key: string): Promise<void>;
}

/**
 * Starts the dev clinic server in its own process on a free port. Each test file gets its own,
 * so files running in parallel never see each other's bookings. Test files use `devServerForFile`.
 */
export async function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  const { url, stop } = await spawnDevServer({ env });
  const server = devClient(url, stop, httpFetch);
  const { dev } = server;
  return {
    ...server,
    release: async (key) =>
      (await dev<{ released: number }>('faults/release', key === undefined ? {} : { key }))
        .released,
    untilHeld: async (key) => {
      const limit = Date.now() + WAIT_MS;
      for (;;) {
        const { held } = await dev<DevState>('state');
        if (held.some((h) => h.key === key)) return;
        if (Date.now() > limit) throw new Error(`The dev server holds no answer of ${key}.`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

/**
 * The dev clinic server of one test file: started before its first test (with a time limit that
 * fits a busy machine) and stopped after its last, whatever failed. Call it at the top of the file:
 *
 *     const server = devServerForFile();
 *     beforeEach(() => server.reset());
 */
export function devServerForFile(env: Record<string, string> = {}): DevServer {
  let starting: Promise<DevServer> | undefined;
  let running: DevServer | undefined;

  beforeAll(async () => {
    starting = startDevServer(env);
    running = await starting;
  }, START_LIMIT_MS + 10_000);

  const stop = async () => {
    // A start still under way (its hook timed out) is waited for, so its server is stopped too.
    const server = running ?? (await starting?.catch(() => undefined));
    running = undefined;
    starting = undefined;
    await server?.stop();
  };
  afterAll(stop, 30_000);

  const current = (): DevServer => {
    if (!running)
      throw new Error('The dev clinic server is not running: see why its start failed above.');
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    // A screen's late updates (list cells, answers to its own requests) that land while a test
    // talks to the server land inside act.
    reset: () => act(() => current().reset()),
    dev: <T>(pathAfterDev: string, body?: unknown, method?: string) =>
      act(() => current().dev<T>(pathAfterDev, body, method)),
    release: (key?: string) => act(() => current().release(key)),
    untilHeld: (key: string) => act(() => current().untilHeld(key)),
    stop,
  };
}
