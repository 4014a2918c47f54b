import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createMemoryBackend } from './memory';
import type { SessionBackend, StorageModule } from './types';

// Readable only while the phone is unlocked, and never carried to another phone by a backup or a
// device transfer.
const KEYCHAIN: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The session token goes to the Keychain / Keystore; the clinic id is no secret.
export const sessionBackend: SessionBackend = {
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key, KEYCHAIN),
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
    async clearAll(keep = []) {
      if (keep.length === 0) return AsyncStorage.clear();
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((key) => !keep.includes(key)));
    },
  },
};

export { createMemoryBackend };

({ sessionBackend, createMemoryBackend }) satisfies StorageModule;

export type * from './types';
