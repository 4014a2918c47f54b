import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './http';

const MINUTE = 60_000;

/** What a real clinic server has to enforce too; the README's "What a clinic server must enforce". */
export const LIMITS = {
  /** Wrong passwords, invite codes or recovery codes from one address before it is refused. */
  failuresPerAddress: 20,
  /** Wrong passwords for one account before it is refused, whichever address they come from. */
  failuresPerAccount: 5,
  /** Recovery e-mails one account may be sent in a window. */
  recoveryMailsPerAccount: 5,
  /** Failures and e-mails count for this long. */
  windowMs: 15 * MINUTE,
  /** Registration needs the invitation's code to have been checked this recently. */
  inviteCheckValidMs: 30 * MINUTE,
  sessionsPerUser: 10,
  deviceTokensPerUser: 10,
};

export const TOO_MANY = 'Too many attempts. Please try again later.';

/**
 * Counts events (failures, e-mails) per key in a sliding window. A key at its limit is refused
 * with 429 and a `Retry-After` until its oldest event leaves the window.
 */
export class AttemptCounter {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string): number[] {
    const since = this.now() - LIMITS.windowMs;
    const kept = (this.events.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  /** Throws 429 when any of the keys has reached its limit. */
  check(reply: FastifyReply, ...limits: [key: string, limit: number][]): void {
    for (const [key, limit] of limits) {
      const recent = this.recent(key);
      if (recent.length >= limit) {
        const wait = Math.max(1, Math.ceil((recent[0] + LIMITS.windowMs - this.now()) / 1000));
        reply.header('retry-after', String(wait));
        throw new HttpError(429, TOO_MANY);
      }
    }
  }

  note(...keys: string[]): void {
    for (const key of keys) this.events.set(key, [...this.recent(key), this.now()]);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}

/**
 * Runs checks one at a time per key, in the order they came. A password check waits for the hash,
 * so without this a burst of guesses would all pass the limit before the first one was counted.
 */
export class OneAtATime {
  private readonly last = new Map<string, Promise<void>>();

  async run<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    // Taking every key's place at once, in arrival order, leaves no two checks waiting on each other.
    const before = keys.map((key) => this.last.get(key));
    for (const key of keys) this.last.set(key, mine);
    await Promise.all(before);
    try {
      return await work();
    } finally {
      done();
      for (const key of keys) if (this.last.get(key) === mine) this.last.delete(key);
    }
  }
}

export const byAddress = (kind: string, req: FastifyRequest) => `${kind} address ${req.ip}`;
export const byAccount = (kind: string, account: string | number) =>
  `${kind} account ${String(account).trim().toLowerCase()}`;

/** Adds `item` as the newest of an insertion-ordered set, dropping the oldest past `cap`. */
export function addNewest<T>(set: Set<T>, item: T, cap: number): void {
  set.delete(item);
  set.add(item);
  for (const oldest of set) {
    if (set.size <= cap) break;
    set.delete(oldest);
  }
}

/** The host name of a Host header: lower case, without the port, brackets or a final dot. */
export function hostName(host: string | undefined): string | null {
  if (!host) return null;
  const value = host.trim().toLowerCase();
  const name = value.startsWith('[')
    ? value.slice(1, value.indexOf(']'))
    : value.replace(/:\d*$/, '');
  return name.replace(/\.$/, '') || null;
}

export const WILDCARDS = new Set(['0.0.0.0', '::', '']);

function isLoopbackName(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    (isIP(name) === 4 && name.startsWith('127.'))
  );
}

/**
 * The host names this server answers for: loopback, the address it listens on (every address of
 * the machine when it listens on all of them), and the ones the `ALLOWED_HOSTS` setting adds. A page
 * under any other name, such as one rebound to this machine's address, gets nothing.
 */
export function hostAllowList(
  listenHost: string,
  more: readonly string[] = [],
  interfaces: () => string[] = machineAddresses,
): (host: string | undefined) => boolean {
  const nameOf = (h: string) => (isIP(h.trim()) === 6 ? h.trim().toLowerCase() : hostName(h));
  const named = new Set(more.map(nameOf).filter((h): h is string => h !== null));
  const listen = hostName(listenHost.includes(':') ? `[${listenHost}]` : listenHost) ?? '';
  named.add(listen);
  if (WILDCARDS.has(listen)) for (const address of interfaces()) named.add(address.toLowerCase());
  return (host) => {
    const name = hostName(host);
    return name !== null && (isLoopbackName(name) || named.has(name));
  };
}

/** Every address of this machine's network interfaces. */
export function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined)
    .map((i) => i.address.replace(/%.*$/, ''));
}

/**
 * The dev endpoints and the console: only pages of this server may use them. A browser names the
 * page's origin on every cross-origin request and every POST, and says when a request crosses sites;
 * tools (tests, curl) send neither.
 */
export function ownOriginOnly(req: FastifyRequest): void {
  const origin = req.headers.origin;
  const own = `${req.protocol}://${req.headers.host ?? ''}`;
  const site = req.headers['sec-fetch-site'];
  if ((origin !== undefined && origin !== own) || site === 'cross-site' || site === 'same-site')
    throw new HttpError(403, 'The development endpoints answer only pages of this server.');
}

/** The stand-ins for what a phone gets from outside services (push, video room): the app's own. */
const STAND_INS = [/^\/dev\/push\/[^/]+\/events$/, /^\/dev\/rooms\/[^/]+\/connect$/];

/** Whether a request is for a dev endpoint or the console, which pages of other origins may not use. */
export function isDevOnly(req: FastifyRequest): boolean {
  const raw = req.url.split('?')[0];
  let path: string;
  try {
    // Routes match the decoded path, so the check does too.
    path = decodeURIComponent(raw);
  } catch {
    path = raw;
  }
  return path.startsWith('/dev/') && !STAND_INS.some((p) => p.test(path));
}
