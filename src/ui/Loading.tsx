/*
 * Shows a spinner that screen readers meet as one progress element named "Loading", large unless
 * the caller picks another size.
 */
import { ActivityIndicator, type ActivityIndicatorProps, StyleSheet, View } from 'react-native';

export interface LoadingProps {
  size?: ActivityIndicatorProps['size'];
}

/** An activity indicator centred in a row that fills its parent. */
export function Loading({ size = 'large' }: LoadingProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size={size} />
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free space, so the spinner centres only in a parent that has height
 * to give.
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
