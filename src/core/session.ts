import type { KeyValueStore, SessionBackend, StoreLockedError } from '@/platform/storage';
import { log } from '@/shared/log';

export type SessionKey = 'id_token' | 'clinic_id';

export interface SessionStorage {
  /** A read issued in a session that has ended since never settles: its value is that session's. */
  read(key: SessionKey): Promise<string | null>;
  write(key: SessionKey, value: string): Promise<void>;
  /** Writes and logs a failure instead of passing it on. */
  saveKey(key: SessionKey, value: string): Promise<void>;
  /** Removes the token, then the clinic id (the session ends); a failure is logged and ends the removal. */
  deleteJWT(): Promise<void>;
  /** Removes both keys and everything else the app keeps (the session ends). */
  clear(): Promise<void>;
  /**
   * Which session this is: it changes the moment one ends (logout, a 401, "Log in again", a dead
   * session found at start-up). Whatever was asked in an earlier one is of no use to this one.
   */
  generation(): number;
  /** Told synchronously each time a session ends. */
  onEnd(listener: () => void): () => void;
}

/** A read the phone refuses until it is unlocked: nothing is known about the value yet. */
export function isStoreLocked(error: unknown): boolean {
  return (error as Partial<StoreLockedError> | null | undefined)?.storeLocked === true;
}

/** Never settles: whoever waits on something of an ended session simply never goes on. */
export const SESSION_ENDED = new Promise<never>(() => undefined);

function storeFor(backend: SessionBackend, key: SessionKey): KeyValueStore {
  return key === 'id_token' ? backend.secure : backend.plain;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Every operation runs through one queue: the two keys live in two stores, and callers rely on
 * operations completing in the order they were issued (a write issued before a read is seen by it).
 */
export function createSessionStorage(backend: SessionBackend): SessionStorage {
  let tail: Promise<unknown> = Promise.resolve();
  let generation = 0;
  const endListeners = new Set<() => void>();

  // Before anything is removed: from here on, answers to the ended session are dropped.
  function end() {
    generation += 1;
    endListeners.forEach((listener) => listener());
  }

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    read(key) {
      const asked = generation;
      return enqueue(() => storeFor(backend, key).getItem(key)).then(
        (value) => (asked === generation ? value : SESSION_ENDED),
        (error: unknown) => (asked === generation ? Promise.reject(error) : SESSION_ENDED),
      );
    },
    write: (key, value) => enqueue(() => storeFor(backend, key).setItem(key, value)),
    saveKey: (key, value) =>
      enqueue(() => storeFor(backend, key).setItem(key, value)).catch((error) => {
        log.warn(`storage error: saving ${key} failed: ${describe(error)}`);
      }),
    deleteJWT() {
      end();
      return enqueue(async () => {
        await backend.secure.removeItem('id_token');
        await backend.plain.removeItem('clinic_id');
      }).catch((error) => {
        log.warn(`storage error: removing the session failed: ${describe(error)}`);
      });
    },
    clear() {
      end();
      return enqueue(async () => {
        // Wipe the plain store even when the secure one fails, and the other way round.
        const results = await Promise.allSettled([
          backend.secure.removeItem('id_token'),
          backend.plain.clearAll(),
        ]);
        const failed = results.find((r) => r.status === 'rejected');
        if (failed) throw failed.reason;
      }).catch((error) => {
        log.warn(`storage error: clearing failed: ${describe(error)}`);
      });
    },
    generation: () => generation,
    onEnd(listener) {
      endListeners.add(listener);
      return () => void endListeners.delete(listener);
    },
  };
}
