/*
 * Builds the look of the sign-up field rows for a colour scheme: the spacing is fixed, while row,
 * input and error styles come from `useSignupStyles` for that scheme.
 */
import { StyleSheet } from 'react-native';

import { type FieldLook, themed, useSignupStyles } from '@/ui';

const styles = StyleSheet.create({
  field: { paddingTop: 4 },
  label: { marginBottom: -8 },
});

/** The field rows of both sign-up steps. */
export const useSignupLook = themed((_palette, scheme): FieldLook => {
  const signupStyles = useSignupStyles.of(scheme);
  return {
    field: styles.field,
    label: styles.label,
    row: signupStyles.inputContainer,
    rowError: signupStyles.inputContainerError,
    input: signupStyles.input,
    error: signupStyles.errorMessage,
  };
});
