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
 * above its fields, and what the page shows below the form (`after`). A page that `scrolls` takes
 * logo and form into one scrolling column the keyboard shortens (recovery, whose form is long);
 * otherwise the keyboard lifts the form under a logo that stays put.
 */
export function AccountForm({
  message,
  logoStyle,
  formStyle,
  scrolls = false,
  children,
  after,
}: {
  message: string | null | undefined;
  logoStyle: StyleProp<ViewStyle>;
  formStyle: StyleProp<ViewStyle>;
  scrolls?: boolean;
  children: ReactNode;
  after?: ReactNode;
}) {
  const logo = (
    <View style={logoStyle}>
      <Logo />
    </View>
  );
  const form = (
    <>
      <FormMessage text={message} />
      {children}
    </>
  );
  return (
    <AccountBackground>
      {scrolls ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={formStyle} keyboardShouldPersistTaps="handled">
            {logo}
            {form}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <>
          {logo}
          <KeyboardAvoidingView
            style={formStyle}
            behavior={Platform.OS === 'ios' ? 'position' : undefined}
          >
            {form}
          </KeyboardAvoidingView>
        </>
      )}
      {after}
    </AccountBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
