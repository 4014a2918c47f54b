import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** The web build the server hands out: `dist/`, or the folder the `WEB_ROOT` setting names. */
export const WEB_ROOT = process.env.WEB_ROOT
  ? path.resolve(process.env.WEB_ROOT)
  : path.join(ROOT, 'dist');

/**
 * A busy machine (load near 40 on 15 cores) can take half a minute to start Node and compile the server,
 * and over a minute and a half while three test runs start their first files side by side.
 */
export const START_LIMIT_MS = 180_000;

/**
 * Where a test run notes the servers it started (one file per process id), so the run's end can
 * stop any a crashed or timed-out test left behind. Set by the Jest global set-up.
 */
export const REGISTRY_ENV = 'QUENDARO_DEV_SERVER_REGISTRY';

function register(pid: number | undefined): () => void {
  const dir = process.env[REGISTRY_ENV];
  if (!dir || pid === undefined) return () => {};
  const file = path.join(dir, String(pid));
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, '');
  } catch {
    return () => {};
  }
  return () => rmSync(file, { force: true });
}

/** Whether a process with this id still runs. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops a server process and resolves once it has gone and its output pipes have closed: a pipe
 * still open after the exit keeps a Jest worker alive past the half second it gets to end. Never
 * throws and never hangs: a server that ignores SIGTERM is killed outright after a few seconds, and
 * pipes still open after that are closed from this side.
 */
export function stopChild(child: ChildProcess, graceMs = 5_000): Promise<void> {
  const streams = [child.stdin, child.stdout, child.stderr].filter((s) => s !== null);
  const exited = () => child.exitCode !== null || child.signalCode !== null;
  return new Promise<void>((resolve) => {
    if (exited() && streams.every((s) => s.destroyed)) return resolve();
    const timers: NodeJS.Timeout[] = [];
    const done = () => {
      timers.forEach(clearTimeout);
      resolve();
    };
    child.once('close', done);
    timers.push(
      setTimeout(() => {
        try {
          child.kill('SIGKILL');
        } catch {
          // already gone
        }
      }, graceMs),
      setTimeout(() => {
        streams.forEach((s) => s.destroy());
        done();
      }, graceMs * 2),
    );
    if (exited()) return;
    try {
      child.kill('SIGTERM');
    } catch {
      // gone between the check and the signal: 'close' follows
    }
  });
}

/** A running dev clinic server as a Jest test or a journey talks to it. */
export interface DevServer {
  url: string;
  /** Restores the seed: every test starts from the same clinic. */
  reset(): Promise<void>;
  /** Calls a dev endpoint (the path after `dev/`) and gives its JSON answer. */
  dev<T = unknown>(pathAfterDev: string, body?: unknown, method?: string): Promise<T>;
  /** Stops the server; never throws, and does nothing once it has stopped. */
  stop(): Promise<void>;
}

/**
 * Starts the dev clinic server in a process of its own on a free port and gives its address
 * (ending in a slash) once it listens. Jest suites, browser journeys and benchmarks each start
 * their own, so nothing they do meets in one clinic.
 *
 * The server runs in one process (Node with tsx's loader, no wrapper process), watches the
 * process that started it and stops when that one ends, however it ended; a start that fails or
 * takes longer than `START_LIMIT_MS` kills what it started.
 */
export async function spawnDevServer(
  options: { env?: Record<string, string>; webBuild?: boolean; startLimitMs?: number } = {},
): Promise<{ child: ChildProcess; url: string; stop: () => Promise<void> }> {
  if (options.webBuild && !existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build in ${WEB_ROOT}: run \`npm run build:web\` first`);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEV_SERVER_PARENT_PID: String(process.pid),
      ...(options.webBuild ? { WEB_ROOT } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const unregister = register(child.pid);
  child.once('exit', unregister);
  const stop = () => stopChild(child);
  const limit = options.startLimitMs ?? START_LIMIT_MS;
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`dev server did not start within ${limit} ms:\n${output}`)),
        limit,
      );
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /LISTENING (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1].replace(/\/?$/, '/'));
        }
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`dev server exited with ${code}:\n${output}`));
      });
    });
    // Nobody reads the rest of its output; keep the pipes from filling up.
    child.stdout!.resume();
    child.stderr!.resume();
    return { child, url, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

/** The little of fetch a dev client needs: Jest passes its Node HTTP client, the journeys fetch. */
type DevFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/** Talks to the dev endpoints of a running server. */
export function devClient(url: string, stop: () => Promise<void>, fetchLike: DevFetch): DevServer {
  async function dev<T>(pathAfterDev: string, body?: unknown, method?: string): Promise<T> {
    const response = await fetchLike(`${url}dev/${pathAfterDev}`, {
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
