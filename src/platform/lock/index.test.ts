/*
 * Checks how the phone lock turns two native libraries into its own small set of answers, with
 * both libraries replaced. Each test first loads mockNative with a level, a failure or queued
 * results, then calls deviceCheck or screenCover, and finally reads the answer or the recorded
 * calls. The cover tests also switch Platform.OS, since Android and iOS each act on a different
 * half of the cover.
 */
import { Platform } from 'react-native';

import { deviceCheck, outcomeOf, screenCover } from './index';

/**
 * The replaced functions read these fields when called, not when the mock is built, so a test can
 * change them right up to its call.
 */
const mockNative = {
  level: 1,
  levelFails: false,
  results: [] as unknown[],
  options: [] as unknown[],
  calls: [] as string[],
};

// Both libraries are native code; these stand-ins follow their type definitions.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => {
    if (mockNative.levelFails) throw new Error('no module');
    return mockNative.level;
  },
  authenticateAsync: async (options: unknown) => {
    mockNative.options.push(options);
    const next = mockNative.results.shift();
    // A queued Error is thrown instead of returned, which lets one queue play both answers and
    // crashes.
    if (next instanceof Error) throw next;
    return next;
  },
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: async (key?: string) => void mockNative.calls.push(`prevent:${key}`),
  allowScreenCaptureAsync: async (key?: string) => void mockNative.calls.push(`allow:${key}`),
  enableAppSwitcherProtectionAsync: async (blur?: number) =>
    void mockNative.calls.push(`switcher:${blur}`),
}));

const realOS = Platform.OS;
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os });

beforeEach(() => {
  // Puts new arrays in place instead of emptying the old ones, so nothing recorded by an earlier
  // test is seen through mockNative.
  Object.assign(mockNative, { level: 1, levelFails: false, results: [], options: [], calls: [] });
  setOS(realOS);
});
afterAll(() => setOS(realOS));

describe('the phone device check', () => {
  // Level 1 is a passcode with no biometrics and must still count; NONE alone means there is no
  // check.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
  ])('an enrolled level of %i is available: %s', async (level, expected) => {
    mockNative.level = level;
    await expect(deviceCheck.isAvailable()).resolves.toBe(expected);
  });

  it('a module that fails to answer counts as no check', async () => {
    mockNative.levelFails = true;
    await expect(deviceCheck.isAvailable()).resolves.toBe(false);
  });

  // The cancel errors, user_fallback and timeout are in neither of the module's lists and reach
  // its final "cancelled". A lockout is listed as failed, so it must not slip into that default.
  it.each([
    [{ success: true }, 'unlocked'],
    [{ success: false, error: 'authentication_failed' }, 'failed'],
    [{ success: false, error: 'lockout' }, 'failed'],
    [{ success: false, error: 'user_cancel' }, 'cancelled'],
    [{ success: false, error: 'system_cancel' }, 'cancelled'],
    [{ success: false, error: 'app_cancel' }, 'cancelled'],
    [{ success: false, error: 'user_fallback' }, 'cancelled'],
    [{ success: false, error: 'timeout' }, 'cancelled'],
    [{ success: false, error: 'not_enrolled' }, 'unavailable'],
    [{ success: false, error: 'passcode_not_set' }, 'unavailable'],
    [{ success: false, error: 'not_available' }, 'unavailable'],
  ] as const)('%j is %s', async (result, outcome) => {
    // Each row runs twice: through the mapping by itself, then through a whole check, which shows
    // that check passes the library's result on to it.
    expect(outcomeOf(result)).toBe(outcome);
    mockNative.results.push(result);
    await expect(deviceCheck.check('Unlock Quendaro')).resolves.toBe(outcome);
  });

  it('asks with our prompt and lets the passcode stand in for biometrics', async () => {
    mockNative.results.push({ success: true });
    await deviceCheck.check('Unlock Quendaro');
    expect(mockNative.options).toEqual([
      expect.objectContaining({ promptMessage: 'Unlock Quendaro', disableDeviceFallback: false }),
    ]);
  });

  it('a check that throws is a cancelled one, not a failed attempt', async () => {
    // The rejection must not reach the caller, and it must not read as "failed", which stands for
    // a wrong face, finger or passcode.
    mockNative.results.push(new Error('activity gone'));
    await expect(deviceCheck.check('Unlock Quendaro')).resolves.toBe('cancelled');
  });
});

describe('the phone screen cover', () => {
  // The cover's methods start promises without returning them, so a test has nothing to await; one
  // turn of the event loop lets that work finish.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('on Android refuses screenshots under its key until released', async () => {
    setOS('android');
    const release = screenCover.refuseScreenshots('notes');
    await settle();
    expect(mockNative.calls).toEqual(['prevent:notes']);
    // The release must carry the same key, or the refusal held under "notes" would not be the one
    // lifted.
    release();
    await settle();
    expect(mockNative.calls).toEqual(['prevent:notes', 'allow:notes']);
  });

  it('on iOS leaves screenshots alone and blurs the app-switcher snapshot', async () => {
    setOS('ios');
    // Takes the refusal and releases it at once: on iOS both steps do nothing, so the blur call,
    // with its strength of 1, is the single entry.
    screenCover.refuseScreenshots('notes')();
    screenCover.protectAppSwitcher();
    await settle();
    expect(mockNative.calls).toEqual(['switcher:1']);
  });

  it('on Android adds no blur of its own', async () => {
    setOS('android');
    screenCover.protectAppSwitcher();
    await settle();
    expect(mockNative.calls).toEqual([]);
  });
});
