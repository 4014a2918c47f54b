import type { KeyValueStore, SessionBackend } from './types';

/** A backend held in memory: tests, and any platform without storage. */
export function createMemoryBackend(): SessionBackend & { dump(): Record<string, string> } {
  const secure = new Map<string, string>();
  const plain = new Map<string, string>();
  const kv = (map: Map<string, string>): KeyValueStore => ({
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  });
  return {
    secure: kv(secure),
    plain: {
      ...kv(plain),
      async clearAll(keep = []) {
        [...plain.keys()].filter((key) => !keep.includes(key)).forEach((key) => plain.delete(key));
      },
      getItemNow: (key) => plain.get(key) ?? null,
    },
    dump: () => Object.fromEntries([...secure, ...plain]),
  };
}
