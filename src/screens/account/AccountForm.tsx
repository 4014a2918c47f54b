import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AccountBackground } from './AccountBackground';
import { FormMessage } from './FormMessage';
import { Logo } from './Logo';

/**
 * The page of the login and of both recovery steps: the logo over the form, the form's message
 * above its fields, and what the page shows below the form (`after`, which stays in sight). Logo
 * and form share one column that scrolls once it outgrows the window (a large text size, a zoom,
 * the keyboard, errors under the fields): they grow into a tall window by their `flexGrow`, and
 * never shrink into each other.
 */
export function AccountForm({
  message,
  logoStyle,
  formStyle,
  children,
  after,
}: {
  message: string | null | undefined;
  logoStyle: StyleProp<ViewStyle>;
  formStyle: StyleProp<ViewStyle>;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <AccountBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={[styles.logo, logoStyle]}>
            <Logo />
          </View>
          <View style={formStyle}>
            <FormMessage text={message} />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {after}
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  // The logo is drawn at 40 % of its box: never smaller than this box.
  logo: { minHeight: 120 },
});
