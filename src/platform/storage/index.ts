import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SessionBackend } from '@/core/session';

import type { StorageModule } from './types';

// The session token goes to the Keychain / Keystore; the clinic id is no secret.
export const sessionBackend: SessionBackend = {
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
  plain: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clearAll: () => AsyncStorage.clear(),
  },
};

({ sessionBackend }) satisfies StorageModule;
