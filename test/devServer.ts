import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { httpFetch } from './httpFetch';

export interface DevServer {
  url: string;
  /** Restores the seed: every test starts from the same clinic. */
  reset(): Promise<void>;
  /** Calls a dev endpoint (path after `dev/`) and gives its JSON answer. */
  dev<T = unknown>(pathAfterDev: string, body?: unknown, method?: string): Promise<T>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

/**
 * Starts the dev clinic server in its own process on a free port. Each test file gets its own,
 * so files running in parallel never see each other's bookings.
 */
export async function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'server/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`dev server did not start:\n${output}`)),
      30_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /LISTENING (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev server exited with ${code}:\n${output}`));
    });
  });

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
