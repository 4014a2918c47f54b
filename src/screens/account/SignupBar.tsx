/*
 * Draws a pressable bar that dims to 60 % while held down; its label is both the visible text and
 * the name that screen readers announce and tests search for.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSignupStyles } from '@/ui';

/** The sign-up steps' full-width bar at the foot of the page. */
export function SignupBar({ label, onPress }: { label: string; onPress: () => void }) {
  const signupStyles = useSignupStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [signupStyles.signup, pressed && styles.pressed]}
    >
      <Text style={signupStyles.whiteFont}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
