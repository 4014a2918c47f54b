import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSessionStorage } from '@/core/session';

import { sessionBackend } from './index';

// The Keychain / Keystore is native: this stand-in keeps each entry with the options it was
// written with, and, like the Keychain, keeps an existing entry's accessibility on an update.
const mockKeychain = {
  entries: new Map<string, { value: string; accessible?: number }>(),
  calls: [] as string[],
};
type MockOptions = { keychainAccessible?: number };
jest.mock('expo-secure-store', () => {
  return {
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 4,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    getItemAsync: async (key: string) => {
      mockKeychain.calls.push(`get:${key}`);
      return mockKeychain.entries.get(key)?.value ?? null;
    },
    setItemAsync: async (key: string, value: string, options: MockOptions = {}) => {
      mockKeychain.calls.push(`set:${key}`);
      const old = mockKeychain.entries.get(key);
      mockKeychain.entries.set(key, {
        value,
        accessible: old ? old.accessible : options.keychainAccessible,
      });
    },
    deleteItemAsync: async (key: string) => {
      mockKeychain.calls.push(`delete:${key}`);
      mockKeychain.entries.delete(key);
    },
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  mockKeychain.entries.clear();
  mockKeychain.calls = [];
  await AsyncStorage.clear();
});

describe('the phone session storage', () => {
  it('keeps the token in the secure store, readable only unlocked and on this device', async () => {
    const session = createSessionStorage(sessionBackend);

    await session.saveKey('id_token', 'Bearer tok-1');
    await session.write('clinic_id', '12');

    expect(mockKeychain.entries.get('id_token')).toEqual({ value: 'Bearer tok-1', accessible: 5 });
    expect(await AsyncStorage.getAllKeys()).toEqual(['clinic_id']);
    expect(await session.read('id_token')).toBe('Bearer tok-1');
    expect(await session.read('clinic_id')).toBe('12');
  });

  it('moves a token kept with a weaker setting to the device-only one when it is written', async () => {
    mockKeychain.entries.set('id_token', { value: 'Bearer old', accessible: 4 });
    const session = createSessionStorage(sessionBackend);

    await session.saveKey('id_token', 'Bearer new');

    expect(mockKeychain.entries.get('id_token')).toEqual({ value: 'Bearer new', accessible: 5 });
  });

  it('removes the token from the secure store on clearing', async () => {
    const session = createSessionStorage(sessionBackend);
    await session.saveKey('id_token', 'Bearer tok-1');
    await session.write('clinic_id', '12');

    await session.clear();

    expect(mockKeychain.entries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The phone's language stays the patient's after a logout; everything of the session goes.
  it('keeps the language choice, and only it, on clearing', async () => {
    const session = createSessionStorage(sessionBackend);
    await session.saveKey('id_token', 'Bearer tok-1');
    await session.write('clinic_id', '12');
    await AsyncStorage.multiSet([
      ['language', 'es'],
      ['reminder_lead_time', '1h'],
    ]);

    await session.clear();

    expect(mockKeychain.entries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['language']);
  });
});
