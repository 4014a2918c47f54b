import { createMemoryBackend } from './memory';
import type { KeyValueStore, SessionBackend, StorageModule } from './types';

// A browser has no secure store; the web build serves the demo and the tests.
const PREFIX = 'quendaro.';

const local: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => localStorage.removeItem(PREFIX + key),
};

export const sessionBackend: SessionBackend = {
  secure: local,
  plain: {
    ...local,
    async clearAll(keep = []) {
      // Only the app's own keys, and never the device token the push channel is addressed by.
      const kept = new Set([`${PREFIX}device-token`, ...keep.map((key) => PREFIX + key)]);
      Object.keys(localStorage)
        .filter((key) => key.startsWith(PREFIX) && !kept.has(key))
        .forEach((key) => localStorage.removeItem(key));
    },
    getItemNow(key) {
      try {
        return localStorage.getItem(PREFIX + key);
      } catch {
        return null;
      }
    },
  },
  nothingStoredNow() {
    try {
      return (
        !localStorage.getItem(`${PREFIX}id_token`) && !localStorage.getItem(`${PREFIX}clinic_id`)
      );
    } catch {
      return false;
    }
  },
};

export { createMemoryBackend };

({ sessionBackend, createMemoryBackend }) satisfies StorageModule;

export type * from './types';
