/** What sets a password field apart: hidden, and kept as typed. */
const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/** The password the patient has, as the phone's password manager knows it. */
export const CURRENT_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  textContentType: 'password',
  autoComplete: 'current-password',
} as const;

/** A password being chosen: at most 15 characters, and the phone may offer a strong one. */
export const NEW_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  maxLength: 15,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const;
