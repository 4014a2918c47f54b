/*
 * Draws a labelled button whose colours and corners come from a table keyed by kind, layered over
 * a shared base style.
 */
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '@/ui';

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
  // Later styles win: the caller's style can override the look for its kind, while the pressed
  // opacity of 0.6 comes last and beats both.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.bar, BAR_LOOK[kind], style, pressed && styles.pressed]}
    >
      <Text style={[styles.barLabel, kind === 'outline' ? styles.darkLabel : styles.whiteLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The Record type makes a new kind fail to compile until it has a look here. Its label would be
 * white unless the check in Bar is extended too.
 */
const BAR_LOOK: Record<BarKind, ViewStyle> = {
  accent: { backgroundColor: colors.accent, borderRadius: 8 },
  outline: { borderWidth: 2, borderColor: colors.dark, borderRadius: 8 },
  dark: { backgroundColor: colors.dark },
};

const styles = StyleSheet.create({
  bar: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  barLabel: { fontSize: 22 },
  whiteLabel: { color: colors.white },
  darkLabel: { color: colors.dark },
});
