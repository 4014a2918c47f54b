import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';

import { en } from './catalogue/en';
import { CATALOGUE_LOADERS } from './loadCatalogue';

export type Language = 'en' | 'es';
export const LANGUAGES: readonly Language[] = ['en', 'es'];

/** Every text the patient sees or hears, by its key in the catalogue. */
export type TextKey = keyof typeof en;
/** A language's catalogue: a text for every key, with the English one's placeholders. */
export type Catalogue = Record<TextKey, string>;
/** What fills a text's placeholders ("{time}"). */
export type TextValues = Record<string, string | number>;

// As built: plain text, or a text with placeholders already parsed (scripts/icuMessages.babel.js).
type Message = string | MessageFormatElement[];
type Built = Record<TextKey, Message>;

// English is in every build; another language's catalogue comes in when it is chosen.
const catalogues: Partial<Record<Language, Built>> = { en: en as Built };
const formats = new WeakMap<MessageFormatElement[], IntlMessageFormat>();
const listeners = new Set<() => void>();
let current: Language = 'en';
// The latest choice wins, even over an earlier one whose catalogue arrives after it.
let latestRequest = 0;

/** The text of `key` in `language` (English for a language not loaded), placeholders filled. */
export function translate(language: Language, key: TextKey, values?: TextValues): string {
  const message = catalogues[language]?.[key] ?? catalogues.en![key];
  if (typeof message === 'string') return message;
  let format = formats.get(message);
  if (!format) {
    format = new IntlMessageFormat(message, language);
    formats.set(message, format);
  }
  return String(format.format(values));
}

/** The text of `key` in the language on show. Screens use `useTexts`, which redraws on a change. */
export function t(key: TextKey, values?: TextValues): string {
  return translate(current, key, values);
}

export function currentLanguage(): Language {
  return current;
}

/** Whether `language` can be shown at once, with no file to fetch. */
export function languageLoaded(language: Language): boolean {
  return catalogues[language] !== undefined;
}

/**
 * Shows `language` from now on, once its catalogue is in. Completes with false (nothing changed)
 * when the catalogue could not be had (say without a connection; a later call tries again) or
 * another language was asked for in the meantime.
 */
export async function setLanguage(language: Language): Promise<boolean> {
  const request = ++latestRequest;
  if (!catalogues[language]) {
    try {
      const load = CATALOGUE_LOADERS[language as Exclude<Language, 'en'>];
      catalogues[language] = (await load()) as unknown as Built;
    } catch {
      return false;
    }
  }
  if (request !== latestRequest) return false;
  if (current !== language) {
    current = language;
    listeners.forEach((listener) => listener());
  }
  return true;
}

/** Told after every change of the language on show. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
