/*
 * Runs the strength check on passwords that meet every condition, expecting an empty string, and
 * on ones that break at least one, expecting the full message.
 */
import { validatePassword } from './validatePassword';

/**
 * Spelled out instead of imported, so a changed wording fails here.
 */
const MESSAGE =
  'Your password must contain a minimum of 8 characters with a combination of uppercase, lowercase, numeric, and special characters.';

it.each<[string, string]>([
  ['Abcdef1!', 'all four kinds in 8 characters'],
  ['Passw0rd ', 'a space as the special character'],
  ['Abcdefg1é', 'a non-ASCII letter as the special character'],
  ['Ab1!'.repeat(50), 'no upper bound'],
])('accepts %j (%s)', (password) => {
  expect(validatePassword(password)).toBe('');
});

// In 'Àbcdefg1' the À counts as the special character, leaving upper case as the only missing
// kind.
it.each<[string, string]>([
  ['Ab1!abc', 'seven characters'],
  ['abcdef1!', 'no upper-case letter'],
  ['ABCDEF1!', 'no lower-case letter'],
  ['Abcdefg!', 'no digit'],
  ['Abcdefg1', 'no special character'],
  ['Àbcdefg1', 'a non-ASCII capital is no upper-case letter'],
  ['', 'empty'],
])('rejects %j (%s) with the message', (password) => {
  expect(validatePassword(password)).toBe(MESSAGE);
});
