import { t } from '@/i18n';

/**
 * The strength check of a new password: "" when it has at least 8 characters with an ASCII
 * upper-case letter, a lower-case letter, a digit and a character that is none of these;
 * otherwise the text to show under the field.
 */
export function validatePassword(password: string): string {
  let upper = false;
  let lower = false;
  let digit = false;
  let special = false;
  for (let i = 0; i < password.length; i++) {
    const code = password.charCodeAt(i);
    if (code >= 65 && code <= 90) upper = true;
    else if (code >= 97 && code <= 122) lower = true;
    else if (code >= 48 && code <= 57) digit = true;
    else special = true;
  }
  return password.length >= 8 && upper && lower && digit && special
    ? ''
    : t('validation.passwordStrength');
}
