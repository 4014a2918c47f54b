/*
 * Draws a pill button whose one translated text is both seen and spoken; it keeps no state, and
 * each press goes straight to the caller.
 */
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { useTexts } from '@/i18n';

import { themedStyles } from './theme';

/** "Try again" under a load that failed. */
export function RetryButton({
  onPress,
  style,
}: {
  onPress: () => void;
  /**
   * Merged after the button's own style, so a value given here wins, even over the 44 minimums.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTexts();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.tryAgain')}
      style={[styles.retry, style]}
    >
      <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height (22 of 44), which makes the ends half circles.
 */
const useStyles = themedStyles((c) => ({
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: c.inverse,
  },
  retryText: { color: c.onInverse, fontSize: 16, fontWeight: '600' },
}));
