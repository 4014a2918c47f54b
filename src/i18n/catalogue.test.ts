/*
 * Holds the English and Spanish catalogues against each other, then runs their texts through the
 * app's own formatting. Placeholder checks work on the parsed form of a text: a walk over its
 * parts yields a sorted list of names, which can be compared between languages and also supplies
 * the values for trial formatting. The English keys drive these loops. The language on show is
 * state shared by the tests, set through `setLanguage` and read by `t`, while `translate` is told
 * its language in each call.
 */
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';

import { en } from './catalogue/en';
import { es } from './catalogue/es';
import { type Catalogue, type Language, setLanguage, t, type TextKey, translate } from './texts';

// As built, a text with placeholders is its parsed form (scripts/icuMessages.babel.js).
type Built = Record<string, string | MessageFormatElement[]>;
/**
 * The casts go through `unknown` because the types describe the source, where a text is a string,
 * not the parsed arrays the tests meet. `Record<Language, Built>` asks for an entry per language,
 * so a new member of `Language` stops this from compiling until its catalogue is listed.
 */
const CATALOGUES: Record<Language, Built> = {
  en: en as unknown as Built,
  es: es as Catalogue as unknown as Built,
};
/**
 * `Object.keys` returns plain strings, hence the cast. A key that only Spanish has is not in this
 * list, so the loops over KEYS pass it by; the comparison of the two key lists is what catches it.
 */
const KEYS = Object.keys(en) as TextKey[];

/** Every placeholder a text fills, with the forms it picks between ("left:1|other"). */
function placeholdersOf(message: string | MessageFormatElement[]): string[] {
  // A string here is a text the build left unparsed, so there is nothing to fill.
  if (typeof message === 'string') return [];
  const names: string[] = [];
  const visit = (parts: MessageFormatElement[]) => {
    for (const part of parts) {
      if (part.type === 1) names.push(part.value);
      if (part.type === 5) {
        // The form names are sorted, so a translation may write them in another order. The forms
        // are part of the entry, so a language that drops or adds one no longer matches.
        names.push(`${part.value}:${Object.keys(part.options).sort().join('|')}`);
        // A form can hold placeholders of its own, hence the recursion. In 'privacy.minutes' the
        // select gives "minutes:1|other" and its `other` form gives "minutes"; without this step
        // the second would go unseen.
        Object.values(part.options).forEach((option) => visit(option.value));
      }
      // Hermes has no Intl.PluralRules: a "plural" or a number format would fail on phones.
      if (part.type !== 0 && part.type !== 1 && part.type !== 5)
        names.push(`unsupported ${part.type}`);
    }
  };
  visit(message);
  // Word order and repetition may differ between languages, so names are compared as a sorted set:
  // 'cancel.message' gives "day" and "dayName" whichever is written first.
  return [...new Set(names)].sort();
}

/** Values for every placeholder a text names. */
function valuesFor(key: TextKey): Record<string, string | number> {
  // Cuts the forms off again: "left:1|other" becomes "left". A name that then occurs twice
  // collapses into one entry in `Object.fromEntries`.
  const names = placeholdersOf(CATALOGUES.en[key]).map((name) => name.split(':')[0]);
  // The value 2 matches no form named 1, so a select takes `other`: 'privacy.minutes' becomes "2
  // minutes". The singular forms are therefore not reached with these values, and the tests that
  // pass `left: 1` cover one of them.
  return Object.fromEntries(names.map((name) => [name, 2]));
}

// Spanish loaded once, English on show between the tests.
beforeAll(() => setLanguage('es'));
// Runs after a failed test too, so a test that stops while Spanish is chosen does not pass it on
// to the next. The arrow function returns the promise, which makes Jest wait for the change.
afterEach(() => setLanguage('en'));

describe('the text catalogue', () => {
  it('has every key in both languages, and nothing else', () => {
    // Sorting both sides leaves the order of keys in the catalogues free. KEYS is copied first
    // because `sort` works in place and the list is shared.
    expect(Object.keys(es).sort()).toEqual([...KEYS].sort());
  });

  it('gives every Spanish text the English placeholders and forms, and no form phones lack', () => {
    // Arrays compare by identity, so each list is joined into one string. Collecting the keys,
    // instead of a yes or no, makes a failure name the texts to mend.
    const differing = KEYS.filter(
      (key) =>
        placeholdersOf(CATALOGUES.es[key]).join() !== placeholdersOf(CATALOGUES.en[key]).join(),
    );
    expect(differing).toEqual([]);
    // A form that both languages use would pass the comparison above, so unsupported ones are
    // looked for on their own, in each language.
    const unsupported = KEYS.filter((key) =>
      [...placeholdersOf(CATALOGUES.en[key]), ...placeholdersOf(CATALOGUES.es[key])].some((p) =>
        p.startsWith('unsupported'),
      ),
    );
    expect(unsupported).toEqual([]);
  });

  it('formats every text in both languages, none empty', () => {
    // One known Spanish word first, so that the loop below is seen to run on Spanish texts.
    expect(translate('es', 'common.cancel')).toBe('Cancelar');
    // A text that cannot be formatted throws and fails the test as well. `trim` makes a text of
    // spaces alone count as empty, while one that merely starts with a space, such as 'legal.and',
    // passes. Entries read like "es: common.ok".
    const empty = KEYS.flatMap((key) =>
      (['en', 'es'] as const)
        .filter((language) => translate(language, key, valuesFor(key)).trim() === '')
        .map((language) => `${language}: ${key}`),
    );
    expect(empty).toEqual([]);
  });

  it('fills placeholders and picks the form of one', () => {
    expect(t('reminders.starts', { time: '4:30 PM' })).toBe('Your video visit starts at 4:30 PM.');
    // `left` is used twice in this text, once as the number and once to pick the word: 1 has its
    // own form, "time".
    expect(t('lock.triesLeft', { left: 1 })).toBe(
      'Not recognised. You can try 1 more time, or log in again.',
    );
    // 4 has no form of its own, so `other` gives "times".
    expect(t('lock.triesLeft', { left: 4 })).toBe(
      'Not recognised. You can try 4 more times, or log in again.',
    );
  });

  it('shows Spanish once it is chosen, and English again after', async () => {
    expect(t('common.cancel')).toBe('Cancel');
    // The change is awaited before `t` is called again, since `t` answers at once in the language
    // then on show.
    await expect(setLanguage('es')).resolves.toBe(true);
    expect(t('common.cancel')).toBe('Cancelar');
    // The fragment shows both the language and the form: 1 picks "vez", where any other number
    // gives "veces".
    expect(t('lock.triesLeft', { left: 1 })).toContain('1 vez más');
    await setLanguage('en');
    expect(t('common.cancel')).toBe('Cancel');
  });
});
