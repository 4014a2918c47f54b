import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { AccountBackground } from './AccountBackground';
import { FormMessage } from './FormMessage';
import { Logo } from './Logo';

/**
 * The page of the login and the recovery request: the logo over a form that the keyboard lifts,
 * the form's message above its fields, and what the page shows below the form (`after`).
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
      <View style={logoStyle}>
        <Logo />
      </View>
      <KeyboardAvoidingView
        style={formStyle}
        behavior={Platform.OS === 'ios' ? 'position' : undefined}
      >
        <FormMessage text={message} />
        {children}
      </KeyboardAvoidingView>
      {after}
    </AccountBackground>
  );
}
