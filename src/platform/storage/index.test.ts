/*
 * Runs the phone's session backend, mostly through the session storage built on it, and checks
 * where each value lands and what a clearing leaves. Jest swaps the native secure-store module and
 * AsyncStorage for in-memory doubles, so a write passes through the backend and the library's own
 * JS before it is recorded. Tests then inspect those records directly or read back through the
 * backend. The doubles are shared by the whole file, so they are emptied before each test, and a
 * refusal set in one test doesn't reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CodedError } from 'expo-modules-core';

import { createSessionStorage } from '@/core/session';

import { sessionBackend } from './index';

// The Keychain / Keystore is native: this stand-in for expo-secure-store's native module (its JS
// functions run as shipped) keeps each entry with the options it was written with, and, like the
// Keychain, keeps an existing entry's accessibility on an update. `refusal` is what the Keychain
// answers a read with instead.
const mockKeychain = {
  entries: new Map<string, { value: string; accessible?: number }>(),
  calls: [] as string[],
  refusal: undefined as Error | undefined,
};
type MockOptions = { keychainAccessible?: number };
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with `mock`, so `mockKeychain` has to keep that prefix. The functions touch
// it only when called, after it has been initialised.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: async (key: string) => {
      mockKeychain.calls.push(`get:${key}`);
      // Thrown before the lookup, so a refused read fails even though the entry exists.
      if (mockKeychain.refusal) throw mockKeychain.refusal;
      return mockKeychain.entries.get(key)?.value ?? null;
    },
    setValueWithKeyAsync: async (value: string, key: string, options: MockOptions = {}) => {
      mockKeychain.calls.push(`set:${key}`);
      const old = mockKeychain.entries.get(key);
      // The first write fixes the accessibility: writing with 6 over an entry kept with 5 leaves
      // 5, unless the entry was deleted in between.
      mockKeychain.entries.set(key, {
        value,
        accessible: old ? old.accessible : options.keychainAccessible,
      });
      return true;
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockKeychain.calls.push(`delete:${key}`);
      mockKeychain.entries.delete(key);
    },
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  mockKeychain.entries.clear();
  mockKeychain.calls = [];
  mockKeychain.refusal = undefined;
  await AsyncStorage.clear();
});

describe('the phone session storage', () => {
  it('keeps the token in the secure store, readable only unlocked and on this device', async () => {
    const session = createSessionStorage(sessionBackend);

    await session.saveKey('id_token', 'Bearer tok-1');
    await session.write('clinic_id', '12');

    // 6 is the mock's WHEN_UNLOCKED_THIS_DEVICE_ONLY. The key list below shows that the token did
    // not also land in AsyncStorage.
    expect(mockKeychain.entries.get('id_token')).toEqual({ value: 'Bearer tok-1', accessible: 6 });
    expect(await AsyncStorage.getAllKeys()).toEqual(['clinic_id']);
    expect(await session.read('id_token')).toBe('Bearer tok-1');
    expect(await session.read('clinic_id')).toBe('12');
  });

  it('moves a token kept with a weaker setting to the device-only one when it is written', async () => {
    // Seeded straight into the map with 5 (WHEN_UNLOCKED). The expected 6 comes out only because
    // the backend deletes the entry before writing; a plain update would keep 5.
    mockKeychain.entries.set('id_token', { value: 'Bearer old', accessible: 5 });
    const session = createSessionStorage(sessionBackend);

    await session.saveKey('id_token', 'Bearer new');

    expect(mockKeychain.entries.get('id_token')).toEqual({ value: 'Bearer new', accessible: 6 });
  });

  it('removes the token from the secure store on clearing', async () => {
    const session = createSessionStorage(sessionBackend);
    await session.saveKey('id_token', 'Bearer tok-1');
    await session.write('clinic_id', '12');

    await session.clear();

    expect(mockKeychain.entries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it("keeps the phone's own choices through a clearing, and only those", async () => {
    const session = createSessionStorage(sessionBackend);
    await sessionBackend.device.setItem('appearance', 'dark');
    await sessionBackend.plain.setItem('privacy_lock', '{}');
    await session.write('clinic_id', '12');

    await session.clear();

    // AsyncStorage lists the raw names, so the device store's prefix shows here, while `getItem`
    // below takes the bare key.
    expect(await AsyncStorage.getAllKeys()).toEqual(['device.appearance']);
    expect(await sessionBackend.device.getItem('appearance')).toBe('dark');
    // The two stores keep apart: a patient's key of the same name is not the phone's.
    expect(await sessionBackend.plain.getItem('appearance')).toBeNull();
  });

  // What expo-modules-core makes of the Keychain's errSecInteractionNotAllowed, as expo-secure-store
  // throws it (KeyChainException inside the call's FunctionCallException).
  const keychainError = (reason: string) =>
    new CodedError(
      'ERR_KEY_CHAIN',
      `Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: ${reason}`,
    );

  it('reads a Keychain locked with the phone as "not known yet", and nothing more', async () => {
    mockKeychain.entries.set('id_token', { value: 'Bearer tok-1', accessible: 6 });
    mockKeychain.refusal = keychainError('User interaction is not allowed.');

    // Both checks await the same promise, so there is one read and one error. The second makes
    // sure the stored token does not leak into the message.
    const read = sessionBackend.secure.getItem('id_token');

    await expect(read).rejects.toMatchObject({ storeLocked: true });
    await expect(read).rejects.not.toMatchObject({ message: expect.stringContaining('Bearer') });
  });

  // Each row meets only one of the two conditions for a locked store: the first has the Keychain's
  // code with another text, the second the right text without the code. `toBe` demands the very
  // same error object, not a wrapped copy.
  it.each([
    ['another Keychain error', keychainError('Unable to decode the provided data.')],
    ['any other failure', new Error('User interaction is not allowed.')],
  ])('passes %s on as it is', async (_case, error) => {
    mockKeychain.refusal = error;
    const read = sessionBackend.secure.getItem('id_token');
    await expect(read).rejects.toBe(error);
  });
});
