/*
 * Checks the password change in two halves: the local checks as a table of values and messages,
 * then the screen in the rendered app against a dev server. `openResetPassword` opens the screen
 * and hands back `updates`, the bodies of the updates sent, which shows whether a press on "Save"
 * reached the server. Where a request is under way, the tests await `appQuiet` before they state
 * that a text is absent or a count is final.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appQuiet, currentRoute, logIn } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { validatePasswordLocally } from './ResetPassword';
import { faultNextUpdate, faultsTaken, openAt, PATIENT, userOf } from './testKit';

/**
 * Spelled out instead of taken from `t`, so a changed wording makes the tests fail.
 */
const PASSWORD_STRENGTH_MESSAGE =
  'Your password must contain a minimum of 8 characters with a combination of uppercase, lowercase, numeric, and special characters.';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Has to be the password the patient logs in with on the dev server, since the successful changes
 * depend on it being accepted.
 */
const CURRENT = 'Passw0rd!';
/**
 * Strong by each part of the rule: 11 characters with uppercase, lowercase, a digit and special
 * characters, and short enough for the fields' limit of 15.
 */
const NEW = 'N3w-Secret!';

describe('validatePasswordLocally', () => {
  // Each row holds a title, the three values and the three expected messages, both in the order
  // current, new, confirmation. The messages are found independently: '' with "abc" and "abd" sets
  // all three at once. "password" is long enough with 8 characters and fails for its missing kinds
  // of character.
  it.each([
    [
      'all empty',
      ['', '', ''],
      [
        'Please provide current password.',
        'Please provide new password.',
        'Please provide confirm password.',
      ],
    ],
    [
      'a weak new password, repeated',
      [CURRENT, 'password', 'password'],
      ['', PASSWORD_STRENGTH_MESSAGE, ''],
    ],
    ['a repetition that differs', [CURRENT, NEW, `${NEW}x`], ['', '', 'Password does not match.']],
    [
      'a repetition without a new password',
      [CURRENT, '', NEW],
      ['', 'Please provide new password.', 'Password does not match.'],
    ],
    [
      'a weak password repeated wrongly',
      ['', 'abc', 'abd'],
      ['Please provide current password.', PASSWORD_STRENGTH_MESSAGE, 'Password does not match.'],
    ],
    ['a strong one, repeated', [CURRENT, NEW, NEW], ['', '', '']],
  ])('%s', (_, [current_password, password, password_confirmation], [old, fresh, repeat]) => {
    // A field without a fault must give '' and not undefined, because `onSubmit` sends only when
    // every message equals ''.
    expect(validatePasswordLocally({ current_password, password, password_confirmation })).toEqual({
      oldPasswordError: old,
      passwordError: fresh,
      confirmPasswordError: repeat,
    });
  });
});

/**
 * In the order of `fill`'s arguments, which are matched to these labels by index.
 */
const LABELS = ['Current password', 'New password', 'Password confirmation'] as const;
const field = (label: string) => screen.getByLabelText(label);

function fill(current: string, fresh: string, repeated: string) {
  [current, fresh, repeated].forEach((text, i) => fireEvent.changeText(field(LABELS[i]), text));
}
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Waits for the first field, so that the tests can go on with the `getBy` queries, which do not
 * wait.
 */
async function openResetPassword() {
  const opened = await openAt(server, 'resetPassword');
  await screen.findByLabelText('Current password');
  return opened;
}

describe('ResetPassword', () => {
  it('offers three masked fields for passwords', async () => {
    await openResetPassword();
    for (const label of LABELS) {
      expect(field(label).props).toMatchObject({
        secureTextEntry: true,
        autoCapitalize: 'none',
        maxLength: 15,
        placeholder: label,
      });
    }
  });

  // The local checks run within the press itself, so the messages can be read right after it.
  it('"Save" with empty fields shows the three messages and sends nothing', async () => {
    const { updates } = await openResetPassword();
    press('Save');
    expect(screen.getByText('Please provide current password.')).toBeOnTheScreen();
    expect(screen.getByText('Please provide new password.')).toBeOnTheScreen();
    expect(screen.getByText('Please provide confirm password.')).toBeOnTheScreen();
    expect(updates).toEqual([]);
  });

  it('a repetition that differs sends nothing', async () => {
    const { updates } = await openResetPassword();
    // As strong as `NEW` and different only in its last character, so nothing but the comparison
    // of the two can stop it.
    fill(CURRENT, NEW, 'N3w-Secret?');
    press('Save');
    expect(screen.getByText('Password does not match.')).toBeOnTheScreen();
    expect(updates).toEqual([]);
  });

  it('a current password the server refuses shows the failure and keeps what was typed', async () => {
    const { services } = await openResetPassword();
    // A wrong current password passes the local checks, which only ask that it is not empty. The
    // refusal therefore comes from the server.
    fill('Wr0ng-one!', NEW, NEW);
    press('Save');
    await appQuiet();

    expect(await screen.findByText('Unable to update password.')).toBeOnTheScreen();
    expect(field('New password')).toHaveDisplayValue(NEW);
    expect(field('Current password')).toHaveDisplayValue('Wr0ng-one!');
    expect(currentRoute()?.name).toBe('resetPassword');
    // A refused password is not an ended session: the token stays stored and the patient stays on
    // the screen.
    expect(await services.session.read('id_token')).not.toBeNull();

    // The next "Save" clears it, also when its own checks stop the change.
    fireEvent.changeText(field('Password confirmation'), 'other');
    press('Save');
    expect(screen.queryByText('Unable to update password.')).toBeNull();
    expect(screen.getByText('Password does not match.')).toBeOnTheScreen();
  });

  it('a change sends the three values, empties the fields and keeps the session', async () => {
    const { services, updates } = await openResetPassword();
    fill(CURRENT, NEW, NEW);
    press('Save');
    expect(await screen.findByText('Password updated successfully.')).toBeOnTheScreen();
    await appQuiet();

    // Compares the whole list, so it also proves that exactly one update went out.
    expect(updates).toEqual([
      { user: { current_password: CURRENT, password: NEW, password_confirmation: NEW } },
    ]);
    for (const label of LABELS) expect(field(label)).toHaveDisplayValue('');
    // Read before the logins further down, which could add sessions of their own.
    expect((await userOf(server, PATIENT)).sessions).toBe(1);
    // The token from before the change is still accepted.
    await expect(services.api.request('CURRENT_USER', 'GET')).resolves.toMatchObject({
      status: 200,
    });
    // The new password logs in, the old one no longer does.
    await expect(logIn(services, PATIENT, NEW)).resolves.toMatchObject({ status: 200 });
    await expect(logIn(services, PATIENT, CURRENT)).rejects.toMatchObject({ status: 401 });

    // The text stays until the next "Save", which clears it before its checks.
    expect(screen.getByText('Password updated successfully.')).toBeOnTheScreen();
    // The success has emptied the fields, so this "Save" stops at the missing current password and
    // sends nothing.
    press('Save');
    expect(screen.queryByText('Password updated successfully.')).toBeNull();
    expect(screen.getByText('Please provide current password.')).toBeOnTheScreen();
  });

  it('a quick second "Save" sends nothing more, so a change that worked is not reported as failed', async () => {
    const { updates } = await openResetPassword();
    fill(CURRENT, NEW, NEW);
    press('Save');
    // Comes while the first press is still reading the token, before the overlay is up. Sent as
    // well, it would give `CURRENT` as the current password after the first change had replaced
    // it, and would be refused.
    press('Save');
    expect(await screen.findByText('Password updated successfully.')).toBeOnTheScreen();
    await appQuiet();
    expect(updates).toHaveLength(1);
    expect(screen.queryByText('Unable to update password.')).toBeNull();
  });

  it('texts stay while typing and after "Cancel", which only empties the fields', async () => {
    await openResetPassword();
    // "weak" breaks the strength rule and "weaker" differs from it, so two messages are up at
    // once.
    fill(CURRENT, 'weak', 'weaker');
    press('Save');
    // Typing changes the values alone; messages are worked out again only by "Save".
    fireEvent.changeText(field('New password'), 'other');
    expect(screen.getByText(PASSWORD_STRENGTH_MESSAGE)).toBeOnTheScreen();

    press('Cancel');
    for (const label of LABELS) expect(field(label)).toHaveDisplayValue('');
    expect(screen.getByText(PASSWORD_STRENGTH_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Password does not match.')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('resetPassword');
  });

  it.each([
    ['failed', 'Wr0ng-one!', 'Unable to update password.'],
    ['went through', CURRENT, 'Password updated successfully.'],
  ])('after a change that %s, "Cancel" keeps its text', async (_, current, text) => {
    await openResetPassword();
    fill(current, NEW, NEW);
    press('Save');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await appQuiet();
    // Filled again because a change that went through has emptied the fields, which would leave
    // "Cancel" nothing to do.
    fill(current, NEW, NEW);
    press('Cancel');
    for (const label of LABELS) expect(field(label)).toHaveDisplayValue('');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Three ways to fail: an error status, no status at all, and a refusal whose body cannot be
  // read. The patient sees the same text for each.
  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
    ['a malformed refusal', { status: 422, malformed: true }],
  ])('%s shows "Unable to update password."', async (_, fault) => {
    await openResetPassword();
    // Has to be set up before "Save", as it applies to the next update.
    await faultNextUpdate(server, fault);
    fill(CURRENT, NEW, NEW);
    press('Save');
    // Makes sure that the fault was really met; the failure text would otherwise not be tied to
    // it.
    await faultsTaken(server);
    await appQuiet();
    expect(screen.getByText('Unable to update password.')).toBeOnTheScreen();
    expect(screen.queryByText('Password updated successfully.')).toBeNull();
    expect(field('New password')).toHaveDisplayValue(NEW);
  });

  it('a success whose body cannot be read still counts: only the status matters', async () => {
    await openResetPassword();
    // Status 200 with an unreadable body: the password has been changed, so calling it a failure
    // would mislead the patient.
    await faultNextUpdate(server, { status: 200, malformed: true });
    fill(CURRENT, NEW, NEW);
    press('Save');
    expect(await screen.findByText('Password updated successfully.')).toBeOnTheScreen();
    await appQuiet();
    expect(screen.queryByText('Unable to update password.')).toBeNull();
    for (const label of LABELS) expect(field(label)).toHaveDisplayValue('');
  });

  it('a token the server no longer knows ends the session', async () => {
    const { backend } = await openResetPassword();
    // Ends the session on the server alone. The app still holds its token and learns of it from
    // the answer to the update.
    await server.dev('sessions/invalidate', { email: PATIENT });
    fill(CURRENT, NEW, NEW);
    press('Save');
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // Nothing may stay stored once the session has ended, the token included.
    expect(backend.dump()).toEqual({});
  });
});
