import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createMemoryBackend } from './memory';
import type { SessionBackend, StorageModule, StoreLockedError } from './types';

// Readable only while the phone is unlocked, and never carried to another phone by a backup or a
// device transfer.
const KEYCHAIN: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The phone's own choices share AsyncStorage with the rest under a prefix a clearing passes by.
const DEVICE = 'device.';

/**
 * While the phone is locked the Keychain refuses to read an entry kept for "when unlocked"
 * (errSecInteractionNotAllowed): a launch in the background by a push knows nothing of the
 * session yet. expo-secure-store passes the refusal on as ERR_KEY_CHAIN with the Keychain's text.
 */
function lockedOrAsIs(error: unknown): never {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (
    code === 'ERR_KEY_CHAIN' &&
    typeof message === 'string' &&
    message.includes('User interaction is not allowed')
  ) {
    const locked: StoreLockedError = Object.assign(
      new Error('the secure store opens once the phone is unlocked'),
      { storeLocked: true as const },
    );
    throw locked;
  }
  throw error;
}

// The session token goes to the Keychain / Keystore; the clinic id is no secret.
export const sessionBackend: SessionBackend = {
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key, KEYCHAIN).catch(lockedOrAsIs),
    async setItem(key, value) {
      // The Keychain keeps an existing entry's accessibility on update: write it anew.
      await SecureStore.deleteItemAsync(key, KEYCHAIN);
      await SecureStore.setItemAsync(key, value, KEYCHAIN);
    },
    removeItem: (key) => SecureStore.deleteItemAsync(key, KEYCHAIN),
  },
  plain: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    async clearAll() {
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(DEVICE)));
    },
  },
  device: {
    getItem: (key) => AsyncStorage.getItem(DEVICE + key),
    setItem: (key, value) => AsyncStorage.setItem(DEVICE + key, value),
    removeItem: (key) => AsyncStorage.removeItem(DEVICE + key),
  },
};

export { createMemoryBackend };

({ sessionBackend, createMemoryBackend }) satisfies StorageModule;

export type * from './types';
