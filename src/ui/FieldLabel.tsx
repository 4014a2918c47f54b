import { type StyleProp, Text, type TextStyle } from 'react-native';

import { themedStyles } from './theme';

/**
 * The visible name of a field, above it, so it stays once the placeholder has gone. Screen
 * readers hear the field's own label instead, so this one is kept from them.
 */
export function FieldLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return (
    <Text
      style={[styles.label, style]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {text}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  label: { color: c.text, fontSize: 14, fontWeight: '600', marginTop: 4 },
}));
