/*
 * Runs the account form checks on literal inputs and compares the exact text each returns, with
 * null meaning the value passes. The expected texts are English, so the cases hold only while the
 * catalogue answers in English.
 */
import { checkNewPassword, phoneMessage, zipcodeMessage } from './accountRules';

const PASSWORD_STRENGTH_MESSAGE =
  'Your password must contain a minimum of 8 characters with a combination of uppercase, lowercase, numeric, and special characters.';

describe('a new password typed twice', () => {
  // The two fields are judged separately: a weak password repeated exactly gets no confirmation
  // error, while "x" against an empty password is a mismatch because only an empty confirmation
  // counts as missing.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', 'Please provide password.', 'Please provide confirm password.'],
    ['a strong password repeated', 'Passw0rd!', 'Passw0rd!', null, null],
    ['a strong password, no repetition', 'Passw0rd!', '', null, 'Please provide confirm password.'],
    ['a different repetition', 'Passw0rd!', 'Passw0rd?', null, 'Password does not match.'],
    ['a weak password repeated', 'password', 'password', PASSWORD_STRENGTH_MESSAGE, null],
    [
      'an empty password, something repeated',
      '',
      'x',
      'Please provide password.',
      'Password does not match.',
    ],
  ])('%s', (_case, password, confirmation, passwordText, confirmationText) => {
    expect(checkNewPassword(password, confirmation)).toEqual({
      password: passwordText,
      confirmation: confirmationText,
    });
  });

  it("an empty password takes the screen's own text", () => {
    expect(checkNewPassword('', '', 'Please provide new password.').password).toBe(
      'Please provide new password.',
    );
  });
});

describe('phone and zip code lengths', () => {
  // Length counts characters, not digits: "+1 555 000 12" has nine digits but 13 characters, so it
  // passes.
  it.each([
    ['', 'Phone number must be 10 digits.'],
    ['555000123', 'Phone number must be 10 digits.'],
    ['5550001234', null],
    ['+1 555 000 12', null],
  ])('the phone %j', (phone, text) => {
    expect(phoneMessage(phone)).toBe(text);
  });

  // One and four characters are the two ends of the failing range; empty passes because the field
  // is optional.
  it.each([
    ['', null],
    ['9', 'ZipCode must be 5 digits.'],
    ['9210', 'ZipCode must be 5 digits.'],
    ['92101', null],
  ])('the zip code %j', (zipcode, text) => {
    expect(zipcodeMessage(zipcode)).toBe(text);
  });
});
