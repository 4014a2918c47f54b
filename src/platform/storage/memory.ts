/*
 * Builds a session backend from three separate maps, so clearing the plain store leaves the secure
 * and device ones untouched.
 */
import type { KeyValueStore, SessionBackend } from './types';

/** A backend held in memory: tests, and any platform without storage. */
export function createMemoryBackend(): SessionBackend & { dump(): Record<string, string> } {
  const secure = new Map<string, string>();
  const plain = new Map<string, string>();
  const device = new Map<string, string>();
  const kv = (map: Map<string, string>): KeyValueStore => ({
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  });
  return {
    secure: kv(secure),
    plain: { ...kv(plain), clearAll: async () => plain.clear() },
    device: { ...kv(device), readNow: (key) => device.get(key) ?? null },
    // Merges the stores without prefixes: for a key held in several, device wins over plain, and
    // plain over secure.
    dump: () => Object.fromEntries([...secure, ...plain, ...device]),
  };
}
