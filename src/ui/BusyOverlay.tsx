import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';

import { ROOM, themedStyles } from './theme';

export interface BusyOverlayProps {
  visible: boolean;
}

/**
 * Covers its parent while a screen is busy and takes every touch, so nothing beneath can be
 * pressed. Render it last, in a view that fills the screen.
 */
export function BusyOverlay({ visible }: BusyOverlayProps) {
  const { t } = useTexts();
  const styles = useStyles();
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
      <ActivityIndicator size="large" color={ROOM.text} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: c.scrim,
  },
}));
