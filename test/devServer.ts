import { act } from '@testing-library/react-native';

import { httpFetch } from './httpFetch';
import { type DevServer, spawnDevServer, START_LIMIT_MS } from './spawnDevServer';

export type { DevState, DevStateAppointment, DevStateUser } from '../server/dev';
export type { DevServer };

/**
 * Starts the dev clinic server in its own process on a free port. Each test file gets its own,
 * so files running in parallel never see each other's bookings. Test files use `devServerForFile`.
 */
export async function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  const { url, stop } = await spawnDevServer({ env });

  async function dev<T>(pathAfterDev: string, body?: unknown, method?: string): Promise<T> {
    const response = await httpFetch(`${url}dev/${pathAfterDev}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new Error(`dev/${pathAfterDev}: ${response.status} ${text}`);
    }
    return (text ? JSON.parse(text) : null) as T;
  }

  return {
    url,
    dev,
    reset: async () => {
      await dev('reset', {});
    },
    stop,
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
    stop,
  };
}
