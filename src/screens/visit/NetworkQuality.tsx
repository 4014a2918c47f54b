/*
 * Draws a row of five bars that grow taller from left to right, lit up to the given level in one
 * colour chosen from that level.
 */
import { StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';
import { ROOM } from '@/ui';

const BARS = [1, 2, 3, 4, 5] as const;

/** A small signal indicator: as many of its five bars lit as the level (0 to 5) says. */
export function NetworkQuality({ level }: { level: number }) {
  const { t } = useTexts();
  // All lit bars share this colour: weak at 0 and 1, fair at 2, good from 3 up. At level 2 the
  // first two bars are fair and the other three are off.
  const colour = level <= 1 ? ROOM.signalWeak : level <= 2 ? ROOM.signalFair : ROOM.signalGood;
  return (
    <View
      style={styles.bars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('room.quality', { level })}
      testID={`network-quality-${level}`}
    >
      {BARS.map((bar) => (
        <View
          key={bar}
          style={[
            styles.bar,
            { height: 4 + bar * 3 },
            bar <= level ? { backgroundColor: colour } : styles.off,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 2,
    padding: 6,
    borderRadius: 6,
    backgroundColor: ROOM.signalBackdrop,
  },
  bar: { width: 4, borderRadius: 1 },
  off: { backgroundColor: ROOM.signalOff },
});
