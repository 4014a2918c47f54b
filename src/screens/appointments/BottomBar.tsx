/*
 * Draws one labelled bar in one of two forms, chosen by `enabled` on each render: a Pressable
 * wired to `onPress`, or a plain View with no press handler. Both carry the button role, the label
 * and the same base style, so a change of state alters the color and not the layout.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/ui';

/** The full-width bar at the bottom: green and pressable when enabled, grey and inert otherwise. */
export function BottomBar({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  /**
   * Handed to the enabled form alone; the grey one ignores it.
   */
  onPress: () => void;
}) {
  const styles = useStyles();
  if (!enabled) {
    return (
      <View
        style={[styles.bar, styles.barDisabled]}
        accessible
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-disabled
      >
        <Text style={styles.barText}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.bar, styles.barEnabled]}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={false}
    >
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  barEnabled: { backgroundColor: c.successFill },
  barDisabled: { backgroundColor: c.disabledFill },
  barText: { color: c.onAccent, fontSize: 20, fontWeight: '600' },
}));
