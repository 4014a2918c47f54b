import { Platform } from 'react-native';

import { appQuiet } from '@test/quiet';

import { deviceCheck, outcomeOf, screenCover } from './index';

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
    // Results are used up in order, and a queued Error is thrown instead of returned. An empty
    // queue gives undefined, which makes outcomeOf throw inside check and reads as 'cancelled', so
    // a test must queue its result first.
    const next = mockNative.results.shift();
    if (next instanceof Error) throw next;
    return next;
  },
}));
// The screen-capture library's own JavaScript runs (it counts its holders by key); only its
// native module is stood in for, with the functions its iOS and Android sources define.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: async () => void mockNative.calls.push('secure on'),
    allowScreenCapture: async () => void mockNative.calls.push('secure off'),
    enableAppSwitcherProtection: async (blur: number) =>
      void mockNative.calls.push(`blur on ${blur}`),
    disableAppSwitcherProtection: async () => void mockNative.calls.push('blur off'),
    addListener: () => ({ remove() {} }),
  },
}));

const realOS = Platform.OS;
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os });

beforeEach(() => {
  Object.assign(mockNative, { level: 1, levelFails: false, results: [], options: [], calls: [] });
  setOS(realOS);
});
afterAll(() => setOS(realOS));

describe('the phone device check', () => {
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

  // 'cancelled' is the fallback: 'timeout', for example, is in neither the failed nor the
  // unavailable list, so it falls through to it.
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
    mockNative.results.push(new Error('activity gone'));
    await expect(deviceCheck.check('Unlock Quendaro')).resolves.toBe('cancelled');
  });
});

describe('the phone screen cover', () => {
  it.each(['android', 'ios'] as const)(
    'on %s refuses screenshots and recording while a screen holds it',
    async (os) => {
      setOS(os);
      const release = screenCover.refuseScreenshots('notes');
      // refuseScreenshots returns its release at once and not a promise, so the test has to wait
      // before it reads the recorded calls.
      await appQuiet();
      expect(mockNative.calls).toEqual(['secure on']);
      release();
      await appQuiet();
      expect(mockNative.calls).toEqual(['secure on', 'secure off']);
    },
  );

  it('on Android hides the app in the switcher with the secure flag, which a screen leaving keeps', async () => {
    setOS('android');
    expect(screenCover.hidingBlocksScreenshots).toBe(true);
    screenCover.hideInAppSwitcher(true);
    await appQuiet();
    // The switcher's key is already held here. Adding 'profile' and dropping it leaves one holder,
    // so the native flag stays on until hiding is turned off.
    const release = screenCover.refuseScreenshots('profile');
    release();
    await appQuiet();
    // The profile's release leaves the flag the whole app holds.
    expect(mockNative.calls).not.toContain('secure off');
    screenCover.hideInAppSwitcher(false);
    await appQuiet();
    expect(mockNative.calls[mockNative.calls.length - 1]).toBe('secure off');
  });

  // The holders go from the switcher alone, to the switcher and 'notes', to 'notes' alone, then to
  // none; only that last step may switch the flag off.
  it('on Android a screen that refuses screenshots keeps refusing when the app-switcher choice goes off', async () => {
    setOS('android');
    screenCover.hideInAppSwitcher(true);
    const release = screenCover.refuseScreenshots('notes');
    screenCover.hideInAppSwitcher(false);
    await appQuiet();
    expect(mockNative.calls).not.toContain('secure off');
    release();
    await appQuiet();
    expect(mockNative.calls[mockNative.calls.length - 1]).toBe('secure off');
  });

  it('on iOS hides the app in the switcher with the blur, screenshots left to the screens', async () => {
    setOS('ios');
    expect(screenCover.hidingBlocksScreenshots).toBe(false);
    screenCover.hideInAppSwitcher(true);
    screenCover.hideInAppSwitcher(false);
    await appQuiet();
    // The full list also proves that no 'secure on' was sent: on iOS, hiding leaves screenshots
    // alone.
    expect(mockNative.calls).toEqual(['blur on 1', 'blur off']);
  });
});
