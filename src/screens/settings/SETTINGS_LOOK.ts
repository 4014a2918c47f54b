import { StyleSheet } from 'react-native';

import { colors, type FieldLook } from '@/ui';

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  input: {
    minHeight: 44,
    fontSize: 16,
    color: colors.dark,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  inputError: { borderBottomColor: colors.error },
  error: { color: colors.error, fontSize: 13, marginTop: 4 },
});

/** The field rows of the profile and the password change: the text over its own bottom line. */
export const SETTINGS_LOOK: FieldLook = styles;
