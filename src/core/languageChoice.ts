import type { Language } from '@/i18n';

/** The patient's choice on the Language screen: the phone's language, or one of the app's. */
export type LanguageChoice = 'auto' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['auto', 'en', 'es'];

/**
 * Where the choice is kept: in the phone's own store, as the appearance is. It belongs to the
 * phone, not to a session: a logout keeps it, so the welcome and login screens stay in the
 * language the patient reads.
 */
export const LANGUAGE_KEY = 'language';

/** A stored value read back; anything unknown or damaged is "Automatic". */
export function parseLanguageChoice(text: string | null | undefined): LanguageChoice {
  return LANGUAGE_CHOICES.find((choice) => choice === text) ?? 'auto';
}

/** What the app shows: the choice, or for "Automatic" Spanish when the phone's first language is. */
export function languageOf(choice: LanguageChoice, phoneLanguages: readonly string[]): Language {
  if (choice !== 'auto') return choice;
  return /^es(-|_|$)/i.test(phoneLanguages[0] ?? '') ? 'es' : 'en';
}
