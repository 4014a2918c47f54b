import { themedStyles } from '@/ui';

/** The field rows of the profile and the password change: the text over its own bottom line. */
export const useSettingsLook = themedStyles((c) => ({
  field: { marginTop: 16 },
  input: {
    minHeight: 44,
    fontSize: 16,
    color: c.text,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  inputError: { borderBottomColor: c.error },
  error: { color: c.error, fontSize: 13, marginTop: 4 },
}));
