/*
 * Shows a spinner inside a row that screen readers meet as one progress bar, its label taken from
 * the app's texts.
 */
import { ActivityIndicator, type ActivityIndicatorProps, StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';

export interface LoadingProps {
  size?: ActivityIndicatorProps['size'];
}

/** An activity indicator centred in a row that fills its parent. */
export function Loading({ size = 'large' }: LoadingProps) {
  const { t } = useTexts();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
    >
      <ActivityIndicator size={size} />
    </View>
  );
}

/**
 * The margin lies outside the flexed row, so it stops 10 short of its parent's edges.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    margin: 10,
  },
});
