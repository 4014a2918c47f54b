import { createMemoryBackend } from './memory';
import type { KeyValueStore, SessionBackend, StorageModule } from './types';

// A browser has no secure store; the web build serves the demo and the tests.
const PREFIX = 'quendaro.';
// What belongs to the browser rather than to a patient: no sign-out clears it.
const DEVICE = `${PREFIX}device.`;

const local: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => localStorage.removeItem(PREFIX + key),
};

export const sessionBackend: SessionBackend = {
  secure: local,
  plain: {
    ...local,
    async clearAll() {
      // Only the app's own keys, and never the device token the push channel is addressed by.
      Object.keys(localStorage)
        .filter(
          (key) =>
            key.startsWith(PREFIX) && key !== `${PREFIX}device-token` && !key.startsWith(DEVICE),
        )
        .forEach((key) => localStorage.removeItem(key));
    },
  },
  device: {
    getItem: async (key) => localStorage.getItem(DEVICE + key),
    setItem: async (key, value) => localStorage.setItem(DEVICE + key, value),
    removeItem: async (key) => localStorage.removeItem(DEVICE + key),
    readNow(key) {
      try {
        return localStorage.getItem(DEVICE + key);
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
