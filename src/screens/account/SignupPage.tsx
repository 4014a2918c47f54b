import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { type TextKey, useTexts } from '@/i18n';
import { FieldRows, type FieldSpec, useSignupStyles } from '@/ui';

import { AccountBackground } from './AccountBackground';
import { SignupBar } from './SignupBar';
import { SignupHeader } from './SignupHeader';
import { useSignupLook } from './useSignupLook';

/**
 * A sign-up step's page: the header, an optional notice under it, the fields scrolling above the
 * bar at the foot that the keyboard lifts, and what covers the page (`over`).
 */
export function SignupPage({
  barLabel,
  onSubmit,
  notice,
  over,
  children,
}: {
  barLabel: TextKey;
  onSubmit: () => void;
  notice?: ReactNode;
  over?: ReactNode;
  children: ReactNode;
}) {
  const { t } = useTexts();
  const signupStyles = useSignupStyles();
  return (
    <AccountBackground>
      <View style={[signupStyles.container, styles.seeThrough]}>
        <SignupHeader title={t('title.signUp')} />
        {notice}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView style={signupStyles.inputsContainer} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <SignupBar label={t(barLabel)} onPress={onSubmit} />
        </KeyboardAvoidingView>
      </View>
      {over}
    </AccountBackground>
  );
}

/** The rows of a field table; a field's error is `<name>Error` and focusing it clears that. */
export function SignupFields<F extends string>({
  errors,
  onFocus,
  ...table
}: {
  fields: readonly FieldSpec<F>[];
  values: Record<F, string>;
  errors: Record<`${F}Error`, string | null>;
  onChange: (name: F, text: string) => void;
  onFocus: (error: `${F}Error`) => void;
  onSubmit: () => void;
}) {
  const look = useSignupLook();
  return (
    <FieldRows
      look={look}
      errors={(name) => errors[`${name}Error`]}
      onFocus={(name) => onFocus(`${name}Error`)}
      {...table}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The page shows the background pattern.
  seeThrough: { backgroundColor: 'transparent' },
});
