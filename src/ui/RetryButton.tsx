import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useTexts } from '@/i18n';

import { colors } from './theme';

/** "Try again" under a load that failed. */
export function RetryButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTexts();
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
