/*
 * Checks the first sign-up step in the rendered app: what its fields accept, which errors a press
 * on Continue shows, and what is handed to the next step. Each test opens the step with an
 * invitation answer, either for a new patient without a user record or for a known one with names.
 * It then types by label and reads the errors, the field properties or the route parameters. The
 * step passes its data on through navigation, so those parameters are the result under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AuthStackParams } from '@/app/routes';
import type { InviteAnswer } from '@/core/api';
import { PALETTES } from '@/ui';
import { currentRoute, makeServices, renderApp, stateAt } from '@test/app';

import { arriveAt, propsNamed } from './testKit';

const PASSWORD_STRENGTH_MESSAGE =
  'Your password must contain a minimum of 8 characters with a combination of uppercase, lowercase, numeric, and special characters.';

// This step sends nothing to the server: no server is needed.
const NEW_PATIENT: InviteAnswer = { clinic_id: 1, email: 'new.patient@example.com' };
/**
 * The user record is what sets this patient apart from the new one. The apostrophe and the hyphen
 * in the names matter too: typing would remove them, so they show whether given names are left
 * alone.
 */
const KNOWN_PATIENT: InviteAnswer = {
  clinic_id: 1,
  email: 'john.smith@example.com',
  user: { id: 7, first_name: "D'Arcy", last_name: 'Smith-Jones', phone: '+19990001234' },
};

/**
 * Passes the address and the clinic both on their own and inside the answer, which is the shape
 * the route expects. The invite code screen lies beneath, so the back arrow has a place to return
 * to.
 */
async function openSignupFirst(userData: InviteAnswer) {
  const params: AuthStackParams['SignupFirst'] = {
    clinic_id: userData.clinic_id,
    email: userData.email,
    userData,
  };
  renderApp(
    makeServices('http://127.0.0.1:9/').services,
    stateAt('SignupFirst', params, [{ name: 'Home' }, { name: 'InviteCode' }]),
  );
  await act(async () => {});
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const errorUnder = (label: string) =>
  screen.queryByTestId(`error: ${label}`)?.props.children ?? null;
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

/**
 * Keys are field labels. The text goes through the same change handler as typing, so names are
 * filtered here as well.
 */
function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) type(label, text!);
}

const STRONG = 'Passw0rd!';

describe('the first sign-up step', () => {
  it('an empty form shows what is missing and stays', async () => {
    await openSignupFirst(NEW_PATIENT);
    pressContinue();
    expect(errorUnder('First Name')).toBe('Please provide first name.');
    expect(errorUnder('Last Name')).toBe('Please provide last name.');
    expect(errorUnder('Password')).toBe('Please provide password.');
    expect(errorUnder('Confirm Password')).toBe('Please provide confirm password.');
    // The address comes with the invitation, so it is the one field that is not missing in an
    // otherwise empty form.
    expect(errorUnder('Email Address')).toBeNull();
    expect(currentRoute()?.name).toBe('SignupFirst');
  });

  // Characters are dropped while typing, not at Continue. 'J0hn 2nd' loses its two digits but
  // keeps the space, and 40 letters are cut to 30. The underscore gets through at this stage and
  // is refused later, as the next table shows.
  it.each([
    ['O\u2019Neil', 'ONeil'],
    ["O'Neil", 'ONeil'],
    ['Mary-Jane', 'MaryJane'],
    ['J0hn 2nd', 'Jhn nd'],
    ['Ann_Lee', 'Ann_Lee'],
    ['Zoë', 'Zo'],
    ['a'.repeat(40), 'a'.repeat(30)],
  ])('typing "%s" into a name keeps "%s"', async (typed, kept) => {
    await openSignupFirst(NEW_PATIENT);
    type('First Name', typed);
    type('Last Name', typed);
    expect(field('First Name').props.value).toBe(kept);
    expect(field('Last Name').props.value).toBe(kept);
  });

  // Spaces alone count as no name. A space between two words is accepted, while one at the end is
  // not.
  it.each([
    ['   ', 'Please provide first name.'],
    ['Ann_', 'Must be valid alphabets.'],
    ['Ann ', 'Must be valid alphabets.'],
    ['Ann Lee', null],
  ])('a first name "%s" shows %s', async (name, text) => {
    await openSignupFirst(NEW_PATIENT);
    fill({ 'First Name': name, 'Last Name': 'Lee', Password: STRONG, 'Confirm Password': STRONG });
    pressContinue();
    expect(errorUnder('First Name')).toBe(text);
    // With nothing wrong, the step goes on.
    if (text === null) await arriveAt('SignupSecond');
  });

  // 'Passw0r' has 7 characters and no special one, and 'password1!' has no capital. The repetition
  // is judged on its own: an empty one is missing, and a filled one must equal the password even
  // when that is empty, as in the last row.
  it.each([
    ['Passw0r', 'Passw0r', PASSWORD_STRENGTH_MESSAGE, null],
    ['password1!', 'password1!', PASSWORD_STRENGTH_MESSAGE, null],
    [STRONG, 'Passw0rd?', null, 'Password does not match.'],
    [STRONG, '', null, 'Please provide confirm password.'],
    ['', STRONG, 'Please provide password.', 'Password does not match.'],
  ])(
    'password "%s" repeated as "%s" shows "%s" and "%s"',
    async (password, repeated, passwordText, repeatedText) => {
      // The known patient's names are already filled in, which leaves the passwords as the sole
      // reason to stay.
      await openSignupFirst(KNOWN_PATIENT);
      fill({ Password: password, 'Confirm Password': repeated });
      pressContinue();
      expect(errorUnder('Password')).toBe(passwordText);
      expect(errorUnder('Confirm Password')).toBe(repeatedText);
      expect(currentRoute()?.name).toBe('SignupFirst');
    },
  );

  // The first press sets the name errors. The second is still held back by the mismatch, and the
  // corrected names must lose their errors all the same.
  it('the name errors are refreshed at the same press as a password mismatch', async () => {
    await openSignupFirst(NEW_PATIENT);
    pressContinue();
    fill({ 'First Name': 'Ann', 'Last Name': 'Lee', Password: STRONG, 'Confirm Password': 'x' });
    pressContinue();
    expect(errorUnder('First Name')).toBeNull();
    expect(errorUnder('Last Name')).toBeNull();
    expect(errorUnder('Confirm Password')).toBe('Password does not match.');
  });

  it('a row’s line is red while its error is set and grey again once focus clears it', async () => {
    await openSignupFirst(NEW_PATIENT);
    // Climbs from the input to the nearest ancestor whose style sets a bottom border colour, since
    // the line belongs to the row and not to the input. If there is none, the last read throws, so
    // the test cannot pass without having found a line.
    const line = () => {
      let node = field('First Name').parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderBottomColor === undefined) {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style).borderBottomColor;
    };
    expect(line()).toBe(PALETTES.light.line);
    pressContinue();
    expect(line()).toBe(PALETTES.light.error);
    fireEvent(field('First Name'), 'focus');
    expect(line()).toBe(PALETTES.light.line);
  });

  it('focusing a field clears its own error only', async () => {
    await openSignupFirst(NEW_PATIENT);
    pressContinue();
    fireEvent(field('First Name'), 'focus');
    expect(errorUnder('First Name')).toBeNull();
    expect(errorUnder('Last Name')).toBe('Please provide last name.');
  });

  it('an invitation address that is not an address blocks the step; it cannot be edited', async () => {
    await openSignupFirst({ clinic_id: 1, email: 'not-an-address' });
    expect(field('Email Address').props.editable).toBe(false);
    // The other fields are valid, so the address alone can be what blocks the step.
    fill({ 'First Name': 'Ann', 'Last Name': 'Lee', Password: STRONG, 'Confirm Password': STRONG });
    pressContinue();
    expect(errorUnder('Email Address')).toBe('Must be a valid email address.');
    expect(currentRoute()?.name).toBe('SignupFirst');
  });

  it('a new patient goes on with empty invitation names and an empty user record', async () => {
    await openSignupFirst(NEW_PATIENT);
    expect(field('First Name').props.value).toBe('');
    fill({ 'First Name': 'Ann', 'Last Name': 'Lee', Password: STRONG, 'Confirm Password': STRONG });
    pressContinue();
    await arriveAt('SignupSecond');
    // The invitation had no user record, so one with empty strings is added, and the typed names
    // stay outside it. The comparison covers the full set of parameters, so an extra one with a
    // value would fail it too.
    expect(currentRoute()?.params).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'new.patient@example.com',
      clinic_id: 1,
      password: STRONG,
      passwordConfimation: STRONG,
      userData: { ...NEW_PATIENT, user: { first_name: '', last_name: '', phone: '' } },
      isAdhocUser: false,
    });
  });

  it.each([
    ['First Name', 'firstName'],
    ['Last Name', 'lastName'],
  ])('a %s of the full 30 letters is taken and goes on as typed', async (label, param) => {
    await openSignupFirst(NEW_PATIENT);
    // Ten letters three times make exactly 30, the most a name can hold, so nothing may be cut
    // off.
    const full = 'Abcdefghij'.repeat(3);
    fill({ 'First Name': 'Ann', 'Last Name': 'Lee', Password: STRONG, 'Confirm Password': STRONG });
    // Replaces the short name just filled in, so each row tests the limit on one field while the
    // other stays ordinary.
    type(label, full);
    pressContinue();
    expect(errorUnder(label)).toBeNull();
    await arriveAt('SignupSecond');
    expect((currentRoute()?.params as Record<string, unknown>)[param]).toBe(full);
  });

  // The filter for typed names must not touch names that came with the invitation: "D'Arcy" stays
  // whole, though "O'Neil" typed by hand becomes 'ONeil'.
  it('a known patient’s names come filled in, keep their punctuation, and go on as given', async () => {
    await openSignupFirst(KNOWN_PATIENT);
    expect(field('First Name').props.value).toBe("D'Arcy");
    expect(field('Last Name').props.value).toBe('Smith-Jones');
    fill({ Password: STRONG, 'Confirm Password': STRONG });
    pressContinue();
    await arriveAt('SignupSecond');
    expect(currentRoute()?.params).toMatchObject({
      firstName: "D'Arcy",
      lastName: 'Smith-Jones',
      userData: KNOWN_PATIENT,
      isAdhocUser: true,
    });
  });

  // An undefined value in a row states that the field must not have that property set, so the
  // names are checked to be shown as plain text.
  it.each([
    ['First Name', { maxLength: 30, autoCapitalize: 'words', secureTextEntry: undefined }],
    ['Last Name', { maxLength: 30, autoCapitalize: 'words', secureTextEntry: undefined }],
    [
      'Email Address',
      { maxLength: 50, keyboardType: 'email-address', autoCapitalize: 'none', editable: false },
    ],
    ['Password', { maxLength: 15, secureTextEntry: true, autoCapitalize: 'none' }],
    ['Confirm Password', { maxLength: 15, secureTextEntry: true, autoCapitalize: 'none' }],
  ])('the %s field takes %o', async (label, props) => {
    await openSignupFirst(NEW_PATIENT);
    expect(propsNamed(field(label).props, props)).toEqual(props);
  });

  it('the back arrow returns to the invite code screen', async () => {
    await openSignupFirst(NEW_PATIENT);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('InviteCode'));
  });
});
