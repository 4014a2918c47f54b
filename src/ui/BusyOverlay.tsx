import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';

import { colors } from './theme';

export interface BusyOverlayProps {
  visible: boolean;
}

/**
 * Covers its parent while a screen is busy and takes every touch, so nothing beneath can be
 * pressed. Render it last, in a view that fills the screen.
 */
export function BusyOverlay({ visible }: BusyOverlayProps) {
  const { t } = useTexts();
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
