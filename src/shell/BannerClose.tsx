import { useCallback, useState } from 'react';
import { Image, Pressable } from 'react-native';

import { IMAGES } from '@/assets/images';
import { useTexts } from '@/i18n';
import type { Reminder } from '@/platform/reminders';
import { themedStyles } from '@/ui';

/**
 * What a closed banner was: its visit, the time it was for and whether it had started. A visit
 * moved to another time, or one that has now started, is news again and shows again.
 */
const keyOf = (reminder: Reminder, now: number) =>
  `${reminder.appointmentId}:${reminder.startsAt}:${now >= reminder.startsAt ? 'started' : 'ahead'}`;

/**
 * The banners the patient closed, while signed in (a sign-out forgets them). A closed banner
 * leaves the top of the screens; the reminder stays on the Reminders screen's list.
 */
export function useClosedBanners(signedIn: boolean) {
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    if (!signedIn) setClosed(new Set());
  }
  const close = useCallback(
    (reminder: Reminder, now: number) =>
      setClosed((current) => new Set(current).add(keyOf(reminder, now))),
    [],
  );
  const isClosed = useCallback(
    (reminder: Reminder, now: number) => closed.has(keyOf(reminder, now)),
    [closed],
  );
  return { close, isClosed };
}

/** The banner's close control: a cross in the banner's text colour. */
export function BannerClose({ onPress }: { onPress: () => void }) {
  const { t } = useTexts();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('reminders.close')}
      onPress={onPress}
      style={styles.close}
      testID="reminder-close"
    >
      <Image source={IMAGES.crossBlack} style={styles.cross} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  close: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  cross: { width: 20, height: 20, tintColor: c.onMenu },
}));
