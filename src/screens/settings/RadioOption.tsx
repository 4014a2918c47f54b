import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui';

/** One choice of a settings screen's radio group: a round mark and its text, a row to press. */
export function RadioOption({
  label,
  checked,
  onPress,
  disabled = false,
  language,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The label's own language where it differs from the app's ("Español"), for screen readers. */
  language?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityLanguage={language}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={styles.option}
    >
      <View style={[styles.radio, checked && styles.radioChecked]} />
      <Text style={styles.label} accessibilityLanguage={language}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.line,
    marginRight: 14,
  },
  radioChecked: { borderColor: colors.accent, borderWidth: 7 },
  // Wraps rather than being cut off, at a large text size.
  label: { flex: 1, fontSize: 17, color: colors.dark },
});
