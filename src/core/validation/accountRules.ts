import { validatePassword } from './validatePassword';

export const PHONE_MESSAGE = 'Phone number must be 10 digits.';
export const ZIPCODE_MESSAGE = 'ZipCode must be 5 digits.';

/** A phone number needs at least 10 characters; the field's own limit caps it. */
export function phoneMessage(phone: string): string | null {
  return phone.length < 10 ? PHONE_MESSAGE : null;
}

/** A zip code is optional, but one that is there has all five digits. */
export function zipcodeMessage(zipcode: string): string | null {
  return zipcode.length >= 1 && zipcode.length <= 4 ? ZIPCODE_MESSAGE : null;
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
  missing = 'Please provide password.',
): NewPasswordMessages {
  return {
    password: password === '' ? missing : validatePassword(password) || null,
    confirmation:
      confirmation === ''
        ? 'Please provide confirm password.'
        : confirmation !== password
          ? 'Password does not match.'
          : null,
  };
}
