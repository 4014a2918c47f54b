/*
 * Runs the profile's field check over a table of cases, each a small change laid over one set of
 * fields that passes. A case lists just the messages it expects: the other messages must come back
 * null, and a case that expects none must also be reported as passed.
 */
import { checkFieldsValidation, type ProfileFields } from './profileRules';

/**
 * City and state are empty here, so every case that passes also shows that neither is required.
 */
const VALID: ProfileFields = {
  firstname: 'Jane',
  lastname: 'Doe',
  email: 'patient@example.com',
  city: '',
  state: '',
  zipcode: '92101',
  phone: '+15550001234',
};

describe('checkFieldsValidation', () => {
  // Each row holds a title, the fields to change and the messages to expect; `%s` prints the title
  // as the test's name.
  it.each<[string, Partial<ProfileFields>, Partial<Record<string, string>>]>([
    ['a complete profile passes', {}, {}],
    ['an empty first name', { firstname: '' }, { firstNameError: 'Please provide first name.' }],
    ['an empty last name', { lastname: '' }, { lastNameError: 'Please provide last name.' }],
    ['a name of spaces passes', { firstname: '  ', lastname: ' ' }, {}],
    ['nine digits', { phone: '555000123' }, { phonerror: 'Phone number must be 10 digits.' }],
    ['an empty phone', { phone: '' }, { phonerror: 'Phone number must be 10 digits.' }],
    ['a plus, eight digits and three spaces pass (12 characters)', { phone: '+1 555 000 12' }, {}],
    ['an empty zip code passes', { zipcode: '' }, {}],
    ['four zip digits', { zipcode: '9210' }, { zipcodeError: 'ZipCode must be 5 digits.' }],
    ['one zip digit', { zipcode: '9' }, { zipcodeError: 'ZipCode must be 5 digits.' }],
    ['city and state are never refused', { city: '', state: 'Anything at all' }, {}],
    [
      'every failing field at once',
      { firstname: '', lastname: '', phone: '1', zipcode: '12' },
      {
        firstNameError: 'Please provide first name.',
        lastNameError: 'Please provide last name.',
        phonerror: 'Phone number must be 10 digits.',
        zipcodeError: 'ZipCode must be 5 digits.',
      },
    ],
  ])('%s', (_, change, expected) => {
    const { passed, messages } = checkFieldsValidation({ ...VALID, ...change });
    expect(messages).toEqual({
      firstNameError: null,
      lastNameError: null,
      phonerror: null,
      zipcodeError: null,
      ...expected,
    });
    // The flag follows from the row: one zip digit expects one message, so `passed` must be false,
    // while `{}` expects none and needs true.
    expect(passed).toBe(Object.keys(expected).length === 0);
  });
});
