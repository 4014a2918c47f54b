/*
 * Draws a pill-shaped button that hands each press to the caller; it keeps no state, so hiding it
 * or blocking repeated presses during a load is up to the parent.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** "Try again" under a load that failed. */
export function RetryButton({
  onPress,
  style,
}: {
  onPress: () => void;
  /**
   * Merged after the button's own style, so a caller's value wins where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      style={[styles.retry, style]}
    >
      <Text style={styles.retryText}>Try again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.dark,
  },
  retryText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
