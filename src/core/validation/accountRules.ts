import { t } from '@/i18n';

import { validatePassword } from './validatePassword';

/** A phone number needs at least 10 characters; the field's own limit caps it. */
export function phoneMessage(phone: string): string | null {
  return phone.length < 10 ? t('validation.phone') : null;
}

/** A zip code is optional, but one that is there has all five digits. */
export function zipcodeMessage(zipcode: string): string | null {
  return zipcode.length >= 1 && zipcode.length <= 4 ? t('validation.zipcode') : null;
}

export interface NewPasswordMessages {
  password: string | null;
  confirmation: string | null;
}

/**
 * A new password typed twice: there, strong enough, and the same both times. `missing` is the
 * screen's own text for an empty password.
 */
export function checkNewPassword(
  password: string,
  confirmation: string,
  missing = t('validation.providePassword'),
): NewPasswordMessages {
  return {
    password: password === '' ? missing : validatePassword(password) || null,
    confirmation:
      confirmation === ''
        ? t('validation.provideConfirmPassword')
        : confirmation !== password
          ? t('validation.passwordMismatch')
          : null,
  };
}
