import { Pressable, Text, type ViewStyle } from 'react-native';

// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { themedStyles } from '@/ui/theme';

type BarKind = 'accent' | 'outline' | 'dark';

/** A full-width bar with rounded corners (or square, at the foot of a screen) that dims when pressed. */
export function Bar({
  label,
  onPress,
  kind,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  kind: BarKind;
  style?: ViewStyle;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.bar, styles[kind], style, pressed && styles.pressed]}
    >
      <Text style={[styles.barLabel, styles[`${kind}Label`]]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  accent: { backgroundColor: c.accent, borderRadius: 8 },
  outline: { borderWidth: 2, borderColor: c.text, borderRadius: 8 },
  dark: { backgroundColor: c.inverse },
  pressed: { opacity: 0.6 },
  barLabel: { fontSize: 22 },
  accentLabel: { color: c.onAccent },
  outlineLabel: { color: c.text },
  darkLabel: { color: c.onInverse },
}));
