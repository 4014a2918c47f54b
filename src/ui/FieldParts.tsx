import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { LiveNotice } from './LiveNotice';
import { colors } from './theme';

/**
 * The visible name of a field, above it, so it stays once the placeholder has gone. Screen
 * readers hear the field's own label instead, so this one is kept from them.
 */
export function FieldLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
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

/**
 * The error under a field, in a live region that is always there, so a new error is announced
 * when it appears; `id` ties it to the field (see `errorOf`).
 */
export function FieldError({
  id,
  text,
  style,
  testID,
}: {
  id: string;
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return <LiveNotice text={text} style={style} testID={testID} nativeID={id} />;
}

/** What a field carries about its error: marked invalid and described by the error's text. */
export function errorOf(id: string, text: string | null | undefined): object {
  return text
    ? { 'aria-invalid': true, 'aria-describedby': id, accessibilityHint: text }
    : { 'aria-invalid': false };
}

const styles = StyleSheet.create({
  label: { color: colors.dark, fontSize: 14, fontWeight: '600', marginTop: 4 },
});

/** Props of a picture that only decorates: screen readers pass it by. */
export const DECORATIVE = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
