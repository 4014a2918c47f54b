import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { t } from '@/i18n';

import type { DeviceCheck, DeviceCheckOutcome, LockModule, ScreenCover } from './types';

type AuthError = Extract<
  LocalAuthentication.LocalAuthenticationResult,
  { success: false }
>['error'];

// Only a wrong face, finger or passcode counts as a failed attempt; interruptions do not.
const FAILED: readonly AuthError[] = ['authentication_failed', 'lockout'];
const UNAVAILABLE: readonly AuthError[] = ['not_enrolled', 'not_available', 'passcode_not_set'];

export function outcomeOf(
  result: LocalAuthentication.LocalAuthenticationResult,
): DeviceCheckOutcome {
  if (result.success) return 'unlocked';
  if (FAILED.includes(result.error)) return 'failed';
  if (UNAVAILABLE.includes(result.error)) return 'unavailable';
  return 'cancelled';
}

export const deviceCheck: DeviceCheck = {
  async isAvailable() {
    try {
      // A passcode alone is enough: the check falls back to it when no biometrics are enrolled.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async check(prompt) {
    try {
      return outcomeOf(
        await LocalAuthentication.authenticateAsync({
          promptMessage: prompt,
          cancelLabel: t('common.cancel'),
          disableDeviceFallback: false,
        }),
      );
    } catch {
      return 'cancelled';
    }
  },
};

// The library counts its holders by key: one key's release lifts nothing another still holds.
const SWITCHER_KEY = 'app-switcher';

export const screenCover: ScreenCover = {
  refuseScreenshots(key) {
    // Android: the window's secure flag; iOS: the window drawn in a secure layer (screenshots come
    // out blank) and covered in black while the screen is recorded.
    ScreenCapture.preventScreenCaptureAsync(key).catch(() => undefined);
    return () => void ScreenCapture.allowScreenCaptureAsync(key).catch(() => undefined);
  },
  hideInAppSwitcher(hidden) {
    if (Platform.OS === 'android') {
      // Android takes its snapshot before any view of ours can draw: only the secure flag is in
      // time, for the whole app, and it refuses screenshots too.
      const change = hidden
        ? ScreenCapture.preventScreenCaptureAsync(SWITCHER_KEY)
        : ScreenCapture.allowScreenCaptureAsync(SWITCHER_KEY);
      change.catch(() => undefined);
      return;
    }
    // iOS lays its blur over the app as it leaves the foreground, before the snapshot.
    const change = hidden
      ? ScreenCapture.enableAppSwitcherProtectionAsync(1)
      : ScreenCapture.disableAppSwitcherProtectionAsync();
    change.catch(() => undefined);
  },
  get hidingBlocksScreenshots() {
    return Platform.OS === 'android';
  },
};

({ deviceCheck, screenCover }) satisfies LockModule;

export type * from './types';
