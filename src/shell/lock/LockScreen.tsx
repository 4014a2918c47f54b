import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { IMAGES } from '@/assets/images';
import { t, useTexts } from '@/i18n';
import { deviceCheck } from '@/platform/lock';
import { useAlive } from '@/shared/useAlive';
import { useInFlight } from '@/shared/useInFlight';
import { useLatest } from '@/shared/useLatest';
import { AppLogo, themedStyles, useImages } from '@/ui';

import type { LockReason } from './lockClock';

/** Failed device checks in a row after which only a new login opens the app. */
export const MAX_FAILED_CHECKS = 5;

export function triesLeftText(left: number): string {
  return t('lock.triesLeft', { left });
}

/** The app-switcher preview while the app is away: the logo on the background, nothing else. */
export function PrivacyCover() {
  const images = useImages();
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="privacy-cover">
      <ImageBackground source={images.background} resizeMode="cover" style={styles.cover}>
        <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessible={false} />
      </ImageBackground>
    </View>
  );
}

interface LockScreenProps {
  reason: LockReason;
  deviceCheckAvailable: boolean;
  onUnlocked: () => void;
  onLogInAgain: () => void;
  onDeviceCheckGone: () => void;
  /** Failed device checks of this lock before the screen showed (an earlier run of the app). */
  failedBefore: number;
  /** Notes one more failed check; gives how many this lock has had. */
  onFailed: () => number;
}

/** Over everything while locked: unlock with the device's own check, or log in again. */
export function LockScreen({
  reason,
  deviceCheckAvailable,
  onUnlocked,
  onLogInAgain,
  onDeviceCheckGone,
  failedBefore,
  onFailed,
}: LockScreenProps) {
  const { t } = useTexts();
  const styles = useStyles();
  const alive = useAlive();
  const check = useInFlight();
  const checking = check.busy;
  const [message, setMessage] = useState<string | null>(() =>
    failedBefore > 0 ? triesLeftText(MAX_FAILED_CHECKS - failedBefore) : null,
  );

  const unlock = () =>
    check.guard(async () => {
      setMessage(null);
      const outcome = await deviceCheck.check(t('lock.prompt'));
      if (!alive.current) return;
      if (outcome === 'unlocked') {
        onUnlocked();
      } else if (outcome === 'failed') {
        const left = MAX_FAILED_CHECKS - onFailed();
        if (left <= 0) onLogInAgain();
        else setMessage(triesLeftText(left));
      } else if (outcome === 'unavailable') {
        onDeviceCheckGone();
      }
      // Cancelled: "Log in again" is right there.
    });

  // Back from the background the patient is holding the phone: ask at once, once per lock, as soon
  // as the device check is known to be there.
  const unlockNow = useLatest(unlock);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || reason !== 'background' || !deviceCheckAvailable) return;
    asked.current = true;
    void unlockNow.current();
  }, [reason, deviceCheckAvailable, unlockNow]);

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.modal]}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={t('lock.title')}
      testID="privacy-lock"
    >
      {/* Scrolls once it outgrows the window (the largest text size, a zoom). */}
      <ScrollView contentContainerStyle={styles.page}>
        <AppLogo style={styles.logo} />
        <Text style={styles.title} role="heading">
          {t('lock.title')}
        </Text>
        <Text style={styles.text}>{t('lock.text')}</Text>
        {message ? (
          <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        {deviceCheckAvailable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('lock.unlock')}
            accessibilityState={{ busy: checking, disabled: checking }}
            disabled={checking}
            onPress={() => void unlock()}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.primaryLabel}>{t('lock.unlock')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('lock.logInAgain')}
          onPress={onLogInAgain}
          style={[styles.button, deviceCheckAvailable ? styles.secondary : styles.primary]}
        >
          <Text style={deviceCheckAvailable ? styles.secondaryLabel : styles.primaryLabel}>
            {t('lock.logInAgain')}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  cover: { flex: 1, backgroundColor: c.page, alignItems: 'center', justifyContent: 'center' },
  modal: { backgroundColor: c.page },
  page: {
    flexGrow: 1,
    backgroundColor: c.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  logo: { width: 120, height: 120, marginBottom: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: c.text, textAlign: 'center' },
  text: { fontSize: 16, color: c.text, textAlign: 'center', marginTop: 12, marginBottom: 24 },
  message: { fontSize: 16, color: c.error, textAlign: 'center', marginBottom: 16 },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  primary: { backgroundColor: c.accent },
  secondary: { borderWidth: 2, borderColor: c.text, backgroundColor: c.page },
  // Large and bold: white on the brand red needs it for contrast.
  primaryLabel: { color: c.onAccent, fontSize: 19, fontWeight: 'bold' },
  secondaryLabel: { color: c.text, fontSize: 19, fontWeight: 'bold' },
}));
