/*
 * Compares the two field-row styles whole, so a difference in anything but the bottom line's
 * colour fails.
 */
import { signupStyles } from './signupStyles';
import { colors } from './theme';

it('marks a field row in error only by its red bottom line', () => {
  const { inputContainer, inputContainerError } = signupStyles;
  expect(inputContainerError).toEqual({ ...inputContainer, borderBottomColor: colors.error });
  expect(inputContainer.borderBottomColor).not.toBe(colors.error);
});
