/*
 * Checks how the stored lock choices and lock state are read back from text. Damaged choices fall
 * back to defaults that lock, field by field where the text is an object. A damaged state counts
 * as locked, and only an absent one gives null.
 */
import {
  DEFAULT_LOCK_CHOICES,
  loadLockChoices,
  parseLockChoices,
  parseLockState,
} from './lockChoices';

describe('the stored lock choices', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['not an object', '"on"'],
    ['null', 'null'],
  ])('%s reads as the default, which locks', (_title, text) => {
    expect(parseLockChoices(text)).toEqual(DEFAULT_LOCK_CHOICES);
  });

  it('keeps every valid choice and replaces only the ones it does not know', () => {
    // 7 is not among the allowed 5, 15 and 30, so idleMinutes becomes 15, while the other three
    // values are kept.
    expect(
      parseLockChoices(
        JSON.stringify({
          enabled: false,
          backgroundMinutes: 30,
          idleMinutes: 7,
          hideInAppSwitcher: false,
        }),
      ),
    ).toEqual({ enabled: false, backgroundMinutes: 30, idleMinutes: 15, hideInAppSwitcher: false });
    // 'no' and 'off' are strings, not booleans, so neither switches its protection off; the absent
    // idleMinutes takes its default too.
    expect(
      parseLockChoices(
        JSON.stringify({ enabled: 'no', backgroundMinutes: 1, hideInAppSwitcher: 'off' }),
      ),
    ).toEqual({
      enabled: true,
      backgroundMinutes: 1,
      idleMinutes: 15,
      hideInAppSwitcher: true,
    });
  });

  it('a store that fails to read gives the default', async () => {
    const failing = {
      getItem: async () => {
        throw new Error('disk');
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    await expect(loadLockChoices(failing)).resolves.toEqual(DEFAULT_LOCK_CHOICES);
  });
});

describe('the stored lock state', () => {
  // Only a literal true takes the first branch, so 'yes' ends in the last fallback, which locks as
  // well. A count of -2 becomes 0 without undoing the lock.
  it.each([
    ['nothing stored', null, null],
    ['locked', '{"locked":true}', { locked: true, failures: 0 }],
    ['locked after failed checks', '{"locked":true,"failures":3}', { locked: true, failures: 3 }],
    ['locked, failures damaged', '{"locked":true,"failures":-2}', { locked: true, failures: 0 }],
    ['away', '{"awaySince":1700000000000}', { awaySince: 1700000000000 }],
    // Only the app writes here: anything else is taken as locked.
    ['not JSON', '{oops', { locked: true, failures: 0 }],
    ['an unknown shape', '{"locked":"yes"}', { locked: true, failures: 0 }],
    ['a time that is no number', '{"awaySince":"soon"}', { locked: true, failures: 0 }],
  ])('%s reads as %j', (_title, text, expected) => {
    expect(parseLockState(text)).toEqual(expected);
  });
});
