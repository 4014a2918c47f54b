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

export const screenCover: ScreenCover = {
  refuseScreenshots(key) {
    // iOS cannot refuse a screenshot, only hide recordings; the refusal is Android's window flag.
    if (Platform.OS !== 'android') return () => undefined;
    ScreenCapture.preventScreenCaptureAsync(key).catch(() => undefined);
    return () => void ScreenCapture.allowScreenCaptureAsync(key).catch(() => undefined);
  },
  protectAppSwitcher() {
    // Android's preview is covered by our own cover view; iOS adds its blur before the snapshot.
    if (Platform.OS !== 'ios') return;
    ScreenCapture.enableAppSwitcherProtectionAsync(1).catch(() => undefined);
  },
};

({ deviceCheck, screenCover }) satisfies LockModule;

export type * from './types';
