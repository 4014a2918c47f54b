import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/ui';

/** A list of choices of which one is taken, each a row with its radio ring; none while `value` is not known. */
export function RadioChoices<V extends string>({
  label,
  choices,
  value,
  onChoose,
  testIDPrefix,
}: {
  /** What screen readers call the group. */
  label: string;
  /** `language`: where a choice's label is in a language of its own ("Español"), for screen readers. */
  choices: readonly { value: V; label: string; language?: string }[];
  /** Undefined until known: every row waits. */
  value: V | undefined;
  onChoose: (value: V) => void;
  testIDPrefix: string;
}) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityLanguage={choice.language}
            aria-checked={checked}
            aria-disabled={value === undefined}
            disabled={value === undefined}
            onPress={() => onChoose(choice.value)}
            testID={`${testIDPrefix}-${choice.value}`}
            style={styles.option}
          >
            <View style={[styles.radio, checked && styles.radioChecked]} />
            <Text style={styles.label} accessibilityLanguage={choice.language}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  group: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  option: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.line,
    marginRight: 14,
  },
  radioChecked: { borderColor: c.accent, borderWidth: 7 },
  label: { fontSize: 17, color: c.text },
}));
