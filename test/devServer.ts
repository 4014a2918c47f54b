import { httpFetch } from './httpFetch';
import { spawnDevServer } from './spawnDevServer';

export interface DevServer {
  url: string;
  /** Restores the seed: every test starts from the same clinic. */
  reset(): Promise<void>;
  /** Calls a dev endpoint (path after `dev/`) and gives its JSON answer. */
  dev<T = unknown>(pathAfterDev: string, body?: unknown, method?: string): Promise<T>;
  stop(): Promise<void>;
}

/**
 * Starts the dev clinic server in its own process on a free port. Each test file gets its own,
 * so files running in parallel never see each other's bookings.
 */
export async function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  const { child, url } = await spawnDevServer({ env });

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
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
