/*
 * Builds the sign-up styles for each scheme and checks both field rows against its palette.
 */
import { PALETTES } from './theme';
import { useSignupStyles } from './useSignupStyles';

it.each(['light', 'dark'] as const)(
  'marks a field row in error only by its red bottom line (%s)',
  (scheme) => {
    const { inputContainer, inputContainerError } = useSignupStyles.of(scheme);
    const { error } = PALETTES[scheme];
    expect(inputContainerError).toEqual({ ...inputContainer, borderBottomColor: error });
    // Were the two colours equal, the check above would still pass.
    expect(inputContainer.borderBottomColor).not.toBe(error);
  },
);
