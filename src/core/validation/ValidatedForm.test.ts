/*
 * Tests the form validator through its public operations: `validate` runs rule sets over a state
 * of field values and records the failures, and the other methods read them back. The first half
 * takes the built-in rules one at a time, mostly as tables of values and verdicts, with very long
 * inputs to catch slow matching. The second half covers messages, custom tables, the order of
 * fields and rules, and the reading methods. Every `validate` call replaces the errors of the one
 * before, so a reading always concerns the latest call.
 */
import { type RuleSet, type RuleSets, ValidatedForm } from './ValidatedForm';

/** Runs one rule on one value through the public operations. */
function passes(ruleName: string, value: string, parameter: boolean | number | string = true) {
  // `required: true` is there because an empty value in an optional field skips every rule. It may
  // then fail by itself, so a false result only counts against the tested rule if that rule is
  // among the failed ones. For '' under `name`, both fail and the answer is false.
  const form = new ValidatedForm();
  return form.validate(
    { field: { required: true, [ruleName]: parameter } as RuleSet },
    { field: value },
  )
    ? true
    : !form.getFailedRulesInField('field').includes(ruleName);
}

/**
 * The reference for the short-text comparison below. Its nested repetitions can backtrack
 * exponentially on a long text that fails, so it must not be run on the long inputs.
 */
const NAME_PATTERN = /^[a-zA-Z]+(([',. -][a-zA-Z ])?[a-zA-Z]*)*$/;

describe('name rule', () => {
  // A separator counts only together with a following letter or space. "Ann- Marie" passes because
  // the hyphen and the space form one pair, while "Ann -Marie" fails because a hyphen cannot
  // complete the pair the space began.
  it.each<[string, boolean]>([
    ['John', true],
    ['A', true],
    ['Mary Ann', true],
    ['Jean-Luc', true],
    ["O'Brien", true],
    ['Smith, John', true],
    ['St. John', true],
    ['Ann  ', true], // the second space completes the pair
    ['Ann- Marie', true],
    ['Ann ', false],
    ['Jr.', false],
    ['Ann -Marie', false],
    ['Ann--Marie', false],
    ['Ann_Marie', false],
    ['Ann2', false],
    ['José', false],
    [' Ann', false],
    ['-Ann', false],
    ['', false],
  ])('%j passes: %s', (value, expected) => {
    expect(passes('name', value)).toBe(expected);
  });

  it('accepts exactly what the name pattern accepts, on every short text', () => {
    // One or more members of every group the pattern tells apart: two letter cases, all five
    // separators, and three characters it refuses.
    const alphabet = ['a', 'Z', ' ', "'", ',', '.', '-', '_', '1', 'é'];
    let texts = [''];
    const mismatches: string[] = [];
    // Ten characters at lengths 0 to 5 give 1 + 10 + 100 + 1,000 + 10,000 + 100,000 = 111,111
    // texts.
    for (let length = 0; length <= 5; length++) {
      for (const text of texts) {
        // Mismatches are collected so that one failing run shows all of them, not just the first.
        if (passes('name', text) !== NAME_PATTERN.test(text)) mismatches.push(text);
      }
      texts = texts.flatMap((text) => alphabet.map((c) => text + c));
    }
    expect(mismatches).toEqual([]);
  });

  // The two failing texts go wrong only at their last character, the worst case for a matcher that
  // goes back and tries other splits.
  it.each<[string, string, boolean]>([
    ['letters then an underscore', 'a'.repeat(100_000) + '_', false],
    ['letters and pairs then a digit', 'ab '.repeat(50_000) + '1', false],
    ['a long valid name', 'Ab-'.repeat(50_000) + 'c', true],
  ])('reads %s of 100,000+ characters in one pass', (_title, value, expected) => {
    expect(passes('name', value)).toBe(expected);
  });
});

describe('email rule', () => {
  // The rows mark the limits of the rule. The last domain label needs at least two letters and no
  // digit, so "example.c" and "example.c0m" fail. A bracketed address needs four groups of at most
  // three digits, whatever their value. A quoted local part needs some content and no line break.
  it.each<[string, boolean]>([
    ['user@example.com', true],
    ['first.last@example.co.uk', true],
    ['a@b.cd', true],
    ['user+tag@sub-domain.example.org', true],
    ['ünïcode@example.com', true],
    ['"john doe"@example.com', true],
    ['"a"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.999.999.999]', true], // no range check
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['""@example.com', false],
    ['"a\nb"@example.com', false],
    ['user@example', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@.com', false],
    ['user@example..com', false],
    ['user@exa_mple.com', false],
    ['user@@example.com', false],
    ['us er@example.com', false],
    ['user@[1.2.3]', false],
    ['user@[1234.1.1.1]', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['userexample.com', false],
  ])('%j passes: %s', (value, expected) => {
    expect(passes('email', value)).toBe(expected);
  });

  // Each text offers many places where a match could start, end or be split, and fails late. In
  // the last row every `"@` could close the quoted part, giving 1,000 candidate domains of 100
  // labels each, and a matcher must not rescan the rest of the text for each of them.
  it.each<[string, string]>([
    ['a long local part without an at sign', 'a'.repeat(200_000)],
    ['runs with a period before the at sign', 'a.'.repeat(100_000) + '@example.com'],
    ['domain labels ending in a period', 'a@' + 'ab.'.repeat(100_000)],
    ['domain labels ending in a digit label', 'a@' + 'a-b.'.repeat(50_000) + '1'],
    ['a bracketed address that never closes', 'a@[' + '1.'.repeat(100_000)],
    ['quotes only', '"'.repeat(200_000)],
    ['quoted part followed by many at signs', '"' + '"@a.b'.repeat(50_000)],
    ['quoted part with long failing domains', '"' + ('"@' + 'ab.'.repeat(100)).repeat(1_000)],
  ])('rejects %s in linear time', (_title, value) => {
    expect(passes('email', value)).toBe(false);
  });
});

// Each entry pairs a rule name with its own table of values and verdicts. `numbers` takes ASCII
// digits with at most one period and no sign, and even the empty text or a lone period. `password`
// looks at length but refuses a line break, so eight spaces pass and "1234\n5678" fails.
describe.each<[string, [string, boolean][]]>([
  [
    'numbers',
    [
      ['', true],
      ['0', true],
      ['12345', true],
      ['1.5', true],
      ['1.', true],
      ['.5', true],
      ['.', true],
      ['-1', false],
      ['+1', false],
      ['1 ', false],
      ['1e5', false],
      ['1.2.3', false],
      ['١٢', false], // non-ASCII digits
    ],
  ],
  [
    'password',
    [
      ['12345678', true],
      ['        ', true],
      ['1234567', false],
      ['1234\n5678', false],
    ],
  ],
  [
    'required',
    [
      ['a', true],
      [' a ', true],
      ['', false],
      ['   ', false],
      ['\t\n', false],
    ],
  ],
])('%s rule', (ruleName, table) => {
  it.each(table)('%j passes: %s', (value, expected) => {
    // `required` itself would fail the empty text first; look only at the rule under test.
    const form = new ValidatedForm();
    form.validate({ field: { [ruleName]: true, required: true } }, { field: value });
    // Asks about the one rule instead of the result of `validate`, which is also false when only
    // `required` failed.
    expect(form.getFailedRulesInField('field').includes(ruleName)).toBe(!expected);
  });

  it('stays linear on a long near-miss', () => {
    // The closing line break makes `numbers` and `password` fail at the very end, while `required`
    // is content with the digits before it.
    expect(passes(ruleName, '1'.repeat(200_000) + '\n')).toBe(ruleName === 'required');
  });
});

describe('date rule', () => {
  // The second column is the rule's parameter: a pattern, or true for the year-month-day form.
  // Leap years follow the full calendar rule, so 2000 has a 29 February and 1900 has none. "+024"
  // fills the four places of a year and would convert to a number, yet it must fail because only
  // digits count.
  it.each<[string, boolean | string, boolean]>([
    ['2024-02-29', true, true],
    ['2000-02-29', true, true],
    ['1999-12-31', true, true],
    ['2023-02-29', true, false],
    ['1900-02-29', true, false],
    ['2024-04-31', true, false],
    ['2024-13-01', true, false],
    ['2024-00-10', true, false],
    ['2024-01-00', true, false],
    ['2024-4-01', true, false],
    ['24-04-01', true, false],
    ['2024-04-01 ', true, false],
    [' 2024-04-01', true, false],
    ['2024/04/01', true, false],
    ['2024-04-01T00:00', true, false],
    ['+024-04-01', true, false],
    ['31/12/1999', 'DD/MM/YYYY', true],
    ['29/02/2023', 'DD/MM/YYYY', false],
    ['1999-12-31', 'DD/MM/YYYY', false],
    ['02-29', 'MM-DD', true],
    ['02-30', 'MM-DD', false],
  ])('%j under %j passes: %s', (value, pattern, expected) => {
    // A pattern without a year still checks the day against the month: 02-29 passes and 02-30 does
    // not.
    expect(passes('date', value, pattern)).toBe(expected);
  });
});

describe.each(['minlength', 'maxlength'])('%s rule', (ruleName) => {
  // Only a whole number that is not negative is a usable length. A numeric text such as '5' is
  // refused, not converted.
  it.each<[string, unknown]>([
    ['true', true],
    ['a text', '5'],
    ['a fraction', 2.5],
    ['a negative number', -1],
    ['nothing', undefined],
  ])('raises the settings error when given %s', (_title, parameter) => {
    const form = new ValidatedForm();
    // The value is not empty, so the rule really runs; an empty optional value would be skipped
    // before its parameter is looked at. A wrong setting throws instead of being recorded as a
    // field error.
    expect(() =>
      form.validate({ field: { [ruleName]: parameter } as RuleSet }, { field: 'abc' }),
    ).toThrow(new Error(`ERROR: It is not a valid length, checkout your ${ruleName} settings.`));
  });
});

// Both limits are inclusive: 8 characters satisfy a minimum of 8 and 30 a maximum of 30. Length is
// counted as JavaScript counts it, so one emoji has length 2.
it.each<[string, number, string, boolean]>([
  ['minlength', 8, 'a'.repeat(8), true],
  ['minlength', 8, 'a'.repeat(7), false],
  ['maxlength', 30, 'a'.repeat(30), true],
  ['maxlength', 30, 'a'.repeat(31), false],
  ['maxlength', 1, '😀', false], // two UTF-16 code units
  ['minlength', 2, '😀', true],
])('%s %d on %j passes: %s', (ruleName, n, value, expected) => {
  expect(passes(ruleName, value, n)).toBe(expected);
});

describe('messages', () => {
  it.each<[string, boolean | number | string, string, string]>([
    ['name', true, 'Ann2', 'Must be valid alphabets.'],
    ['password', true, 'short', 'Invalid Password, must be minimum 8 characters!'],
    ['numbers', true, 'x', 'Must be a valid number.'],
    ['email', true, 'x', 'Must be a valid email address.'],
    ['required', true, ' ', "Can't be blank."],
    ['date', 'DD/MM/YYYY', 'x', 'Must be a valid date (DD/MM/YYYY).'],
    ['minlength', 5, 'abc', 'Invalid Password, must be minimum 8 characters!'],
    ['maxlength', 30, 'a'.repeat(31), 'Length must be lower than 30.'],
  ])('%s (%j) reads %j', (ruleName, parameter, value, message) => {
    const form = new ValidatedForm();
    form.validate({ field: { [ruleName]: parameter } as RuleSet }, { field: value });
    // Comparing with a list of one also proves that no second rule failed. No row but the
    // `required` one sets `required`, so each value has to be non-empty for its rule to run.
    expect(form.getErrorsInField('field')).toEqual([message]);
  });

  it('fills only the first {0} and then the first {1}, taking "$" literally', () => {
    // `{0}` stands for the field name and `{1}` for the rule's parameter. The field name holds
    // `$&`, which a replacement text in `String.replace` would expand to the matched part, turning
    // "a$&b" into "a{0}b".
    const form = new ValidatedForm({
      rules: { short: () => false },
      messages: { en: { short: '{0} {0} / {1} {1}' } },
    });
    form.validate({ 'a$&b': { short: 3 } }, { 'a$&b': 'x' });
    expect(form.getErrorsInField('a$&b')).toEqual(['a$&b {0} / 3 {1}']);
  });

  it('uses the locale, rules and messages the form is built with', () => {
    // A `rules` table passed in takes the place of the built-in one and is not merged with it, so
    // a caller who still wants `required` has to supply it.
    const form = new ValidatedForm({
      deviceLocale: 'fr',
      rules: { even: (_parameter, value) => value.length % 2 === 0 },
      messages: { fr: { even: 'Longueur paire ({1}).' } },
    });
    // "abc" has three characters, so `even` fails, and the parameter 'oui' is carried into the
    // message although the rule itself ignores it.
    expect(form.validate({ code: { even: 'oui' } }, { code: 'abc' })).toBe(false);
    expect(form.getErrorsInField('code')).toEqual(['Longueur paire (oui).']);
    // The default rules are not part of a table the form replaced.
    expect(form.validate({ code: { required: true } }, { code: '' })).toBe(true);
  });
});

describe('validate', () => {
  it('collects every failure of a field in rule order, not stopping at the first', () => {
    const form = new ValidatedForm();
    expect(
      form.validate(
        { firstName: { required: true, name: true, maxlength: 30 } },
        { firstName: '' },
      ),
    ).toBe(false);
    // The two failures share one entry, with `failedRules` and `messages` in matching order. The
    // empty text is within 30 characters, so `maxlength` adds nothing.
    expect(form.errors).toEqual([
      {
        fieldName: 'firstName',
        failedRules: ['required', 'name'],
        messages: ["Can't be blank.", 'Must be valid alphabets.'],
      },
    ]);
  });

  it('runs a list of pairs in the order given', () => {
    const form = new ValidatedForm();
    // "1234 " has five characters, so it exceeds 3, is not blank, and starts with a digit, which
    // `name` refuses. The failures must come back in the order of the pairs.
    const ruleSet: RuleSet = [
      ['maxlength', 3],
      ['required', true],
      ['name', true],
    ];
    form.validate({ field: ruleSet }, { field: '1234 ' });
    expect(form.getFailedRulesInField('field')).toEqual(['maxlength', 'name']);
  });

  // `required` must be literally in force for an empty value to be checked: setting it to false or
  // leaving it out both make the field optional. That is why a minimum of 5 does not reject an
  // empty zip code.
  it.each<[string, RuleSet, Record<string, unknown>]>([
    ['an empty value', { required: false, minlength: 5, maxlength: 5 }, { zipCode: '' }],
    ['an absent value', { minlength: 5 }, { zipCode: undefined }],
    ['a null value', { minlength: 5, name: true }, { zipCode: null }],
  ])('passes %s when no true `required` is set, skipping every rule', (_title, ruleSet, state) => {
    const form = new ValidatedForm();
    expect(form.validate({ zipCode: ruleSet }, state)).toBe(true);
  });

  it('fails only spaces in an optional field on `required` and `name`', () => {
    const form = new ValidatedForm();
    // Spaces are a value, so nothing is skipped, and the `required` rule then runs even though its
    // parameter is false. The false only exempts values that are empty, null or undefined.
    form.validate({ city: { required: false, name: true, maxlength: 30 } }, { city: '   ' });
    expect(form.getErrorsInField('city')).toEqual(["Can't be blank.", 'Must be valid alphabets.']);
  });

  it('counts an absent value of a required field as empty', () => {
    const form = new ValidatedForm();
    expect(form.validate({ email: { required: true, email: true } }, { email: undefined })).toBe(
      false,
    );
    // `email` runs as well, on the empty text, so the missing value yields two failures and no
    // exception.
    expect(form.getFailedRulesInField('email')).toEqual(['required', 'email']);
  });

  it('ignores rule names the table does not know, including Object built-ins', () => {
    const form = new ValidatedForm();
    // Apart from `bogus`, these names exist on every plain object through its prototype. A lookup
    // that did not insist on own keys would find a built-in function and run it as a rule.
    const ruleSet = { bogus: true, toString: true, constructor: 1, hasOwnProperty: 'x' };
    expect(form.validate({ field: ruleSet }, { field: 'x' })).toBe(true);
    expect(form.validate({ field: { ...ruleSet, required: true } }, { field: '' })).toBe(false);
    expect(form.getFailedRulesInField('field')).toEqual(['required']);
  });

  it('visits the fields in the state order and ignores rule sets of fields the state lacks', () => {
    const form = new ValidatedForm();
    const ruleSets: RuleSets = {
      a: { required: true },
      ghost: { required: true },
      b: { required: true },
    };
    // The state decides what is visited: `ghost` has rules but no value, and `loading` has a value
    // but no rules, so neither produces an error. Other state, such as flags, can therefore sit
    // beside the field values.
    form.validate(ruleSets, { b: '', loading: false, a: '' });
    expect(form.errors.map((error) => error.fieldName)).toEqual(['b', 'a']);
  });

  it('does not take field names from the prototype of the rule sets', () => {
    const form = new ValidatedForm();
    // An empty object still inherits `toString` and `constructor`, which must not be taken for the
    // rule sets of fields with those names.
    expect(form.validate({}, { toString: '', constructor: '' })).toBe(true);
  });

  it('starts each call from an empty error list', () => {
    const form = new ValidatedForm();
    const ruleSets = { email: { required: true, email: true }, password: { required: true } };
    expect(form.validate(ruleSets, { email: 'x', password: '' })).toBe(false);
    // The email is now correct and only the password still fails, so the email error of the first
    // call must have gone.
    expect(form.validate(ruleSets, { email: 'a@b.cd', password: '' })).toBe(false);
    expect(form.getFailedRules()).toEqual({ password: ['required'] });
    expect(form.validate(ruleSets, { email: 'a@b.cd', password: 'p' })).toBe(true);
    expect(form.errors).toEqual([]);
  });

  it('calls onChange once per recorded error', () => {
    const onChange = jest.fn();
    const form = new ValidatedForm({ onChange });
    form.validate({ a: { required: true, name: true }, b: { required: true } }, { a: '', b: 'x' });
    // The count goes by failed rules, not by fields: `a` fails both `required` and `name`, and `b`
    // passes.
    expect(onChange).toHaveBeenCalledTimes(2);
    form.validate({ a: { required: true } }, { a: 'x' });
    // The count is unchanged, so a valid call does not notify, not even to report that the earlier
    // errors were cleared.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('reading the errors', () => {
  // Leaves two fields in error and one valid. The empty first name fails `required` and `name`,
  // and the five characters of "short" fail both `minlength` and `password`.
  function formWithErrors() {
    const form = new ValidatedForm();
    form.validate(
      {
        firstName: { required: true, name: true, maxlength: 30 },
        email: { required: true, email: true },
        password: { minlength: 8, required: true, password: true },
      },
      { firstName: '', email: 'a@b.cd', password: 'short' },
    );
    return form;
  }

  it('answers per field', () => {
    const form = formWithErrors();
    expect(form.isFormValid()).toBe(false);
    expect(form.isFieldInError('firstName')).toBe(true);
    expect(form.isFieldInError('email')).toBe(false);
    expect(form.getErrorsInField('firstName')[0]).toBe("Can't be blank.");
    // `minlength` comes first because the rule set names it first; `required` stands between the
    // two and passes.
    expect(form.getFailedRulesInField('password')).toEqual(['minlength', 'password']);
    expect(form.getFailedRules()).toEqual({
      firstName: ['required', 'name'],
      password: ['minlength', 'password'],
    });
  });

  // The last message appears twice because `minlength` and `password` share their wording, and
  // joining does not drop duplicates. Passing undefined selects the default separator, a line
  // break.
  it.each<[string | undefined, string]>([
    [
      undefined,
      "Can't be blank.\nMust be valid alphabets.\n" +
        'Invalid Password, must be minimum 8 characters!\n' +
        'Invalid Password, must be minimum 8 characters!',
    ],
    [
      ' | ',
      "Can't be blank. | Must be valid alphabets. | " +
        'Invalid Password, must be minimum 8 characters! | ' +
        'Invalid Password, must be minimum 8 characters!',
    ],
  ])('joins all messages with %j', (separator, expected) => {
    expect(formWithErrors().getErrorMessages(separator)).toBe(expected);
  });

  it('gives empty answers for a field without errors and for a valid form', () => {
    const form = new ValidatedForm();
    expect(form.validate({ email: { required: true } }, { email: 'x' })).toBe(true);
    expect(form.isFieldInError('email')).toBe(false);
    // A field without errors gives an empty list, not undefined, so callers can index or loop
    // without a check.
    expect(form.getErrorsInField('email')).toEqual([]);
    expect(form.getFailedRulesInField('email')).toEqual([]);
    expect(form.getFailedRules()).toEqual({});
    expect(form.getErrorMessages()).toBe('');
  });

  it('hands out copies, so a caller cannot change the recorded errors', () => {
    const form = formWithErrors();
    form.getErrorsInField('firstName').push('extra');
    // The copy has to go down to the inner arrays. Copying only the outer object would let this
    // push reach the recorded rules.
    form.getFailedRules().firstName.push('extra');
    expect(form.getErrorsInField('firstName')).toEqual([
      "Can't be blank.",
      'Must be valid alphabets.',
    ]);
    expect(form.getFailedRulesInField('firstName')).toEqual(['required', 'name']);
  });
});
