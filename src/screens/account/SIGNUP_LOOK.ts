/*
 * Joins the shared sign-up styles with two local spacing adjustments into one look for field rows.
 */
import { StyleSheet } from 'react-native';

import { type FieldLook, signupStyles } from '@/ui';

/**
 * The negative margin pulls the input 8 units towards its label.
 */
const styles = StyleSheet.create({
  field: { paddingTop: 4 },
  label: { marginBottom: -8 },
});

/** The field rows of both sign-up steps. */
export const SIGNUP_LOOK: FieldLook = {
  field: styles.field,
  label: styles.label,
  row: signupStyles.inputContainer,
  rowError: signupStyles.inputContainerError,
  input: signupStyles.input,
  error: signupStyles.errorMessage,
};
