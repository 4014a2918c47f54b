import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';

import type { en } from './catalogue/en';
import { CATALOGUE_LOADERS } from './loadCatalogue';
import { START_TEXTS } from './textsAtStart';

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

/** Fills a parsed text's placeholders in `language`. */
export type MessageFormatter = (
  message: MessageFormatElement[],
  language: Language,
  values?: TextValues,
) => string;

/** English in full and the formatter for texts with placeholders (see fullTexts). */
export interface TextsInFull {
  english: Built;
  format: MessageFormatter;
}

/** What the app starts with: in the browser only the first screen's English, and no formatter. */
export interface TextsAtStart {
  english: Partial<Built>;
  format?: MessageFormatter;
}

// English is in every build: in full on phones; in the browser the first screen's texts, with the
// rest (and the formatter) once the shell's body is in. Another language comes when it is chosen.
let english: Partial<Built> = START_TEXTS.english;
let formatter: MessageFormatter | undefined = START_TEXTS.format;
const catalogues: Partial<Record<Exclude<Language, 'en'>, Built>> = {};
const listeners = new Set<() => void>();
let current: Language = 'en';
// The latest choice wins, even over an earlier one whose catalogue arrives after it.
let latestRequest = 0;

/** The rest of English and the formatter, before anything that shows them is drawn. */
export function completeTexts(full: TextsInFull): void {
  english = full.english;
  formatter = full.format;
}

/** The text of `key` in `language` (English for a language not loaded), placeholders filled. */
export function translate(language: Language, key: TextKey, values?: TextValues): string {
  const message = (language === 'en' ? undefined : catalogues[language]?.[key]) ?? english[key];
  if (message === undefined || typeof message === 'string') return message ?? '';
  // Before the formatter is in (nothing drawn then has a placeholder), the plain parts.
  if (!formatter) return message.map((part) => (part.type === 0 ? part.value : '')).join('');
  return formatter(message, language, values);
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
  return language === 'en' || catalogues[language] !== undefined;
}

/**
 * Shows `language` from now on, once its catalogue is in. Completes with false (nothing changed)
 * when the catalogue could not be had (say without a connection; a later call tries again) or
 * another language was asked for in the meantime.
 */
export async function setLanguage(language: Language): Promise<boolean> {
  const request = ++latestRequest;
  if (language !== 'en' && !catalogues[language]) {
    try {
      catalogues[language] = (await CATALOGUE_LOADERS[language]()) as unknown as Built;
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
