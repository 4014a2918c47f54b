import { useCallback, useSyncExternalStore } from 'react';

import {
  LANGUAGE_KEY,
  type LanguageChoice,
  languageOf,
  parseLanguageChoice,
} from '@/core/languageChoice';
import { languageLoaded, setLanguage } from '@/i18n';
import { locale } from '@/platform/locale';
import type { SessionBackend } from '@/platform/storage';
import { log } from '@/shared/log';

/** The phone's own store (no sign-out clears it). */
type Prefs = SessionBackend['device'];

let choice: LanguageChoice = 'auto';
const choiceListeners = new Set<() => void>();
let stopFollowingPhone: (() => void) | undefined;

function show(): Promise<boolean> {
  return setLanguage(languageOf(choice, locale.preferredLanguages()));
}

function followPhone() {
  stopFollowingPhone?.();
  // "Automatic" follows a change of the phone's language made while the app runs.
  stopFollowingPhone = locale.onChange(() => {
    if (choice === 'auto') void show();
  });
}

/**
 * Puts the language on show before the first screen: the stored choice, or the phone's language.
 * `ready` is true when it is on show already (the choice read at once and its texts in the
 * build); otherwise `done` completes once it is, or once English stays (a catalogue that cannot be
 * fetched, a store that cannot be read).
 */
export function startLanguage(prefs: Prefs): { ready: boolean; done: Promise<void> } {
  followPhone();
  const now = prefs.readNow?.(LANGUAGE_KEY);
  if (now !== undefined) {
    choice = parseLanguageChoice(now);
    const language = languageOf(choice, locale.preferredLanguages());
    // With its texts in, the language is on show before this returns.
    const done = setLanguage(language).then(() => undefined);
    return { ready: languageLoaded(language), done };
  }
  const done = prefs
    .getItem(LANGUAGE_KEY)
    .catch(() => null)
    .then((stored) => {
      choice = parseLanguageChoice(stored);
      return show();
    })
    .then(() => undefined);
  return { ready: false, done };
}

/** The Language screen's choice: kept on the phone, shown at once. */
export async function chooseLanguage(prefs: Prefs, next: LanguageChoice): Promise<void> {
  choice = next;
  choiceListeners.forEach((listener) => listener());
  await prefs.setItem(LANGUAGE_KEY, next).catch(() => log.warn('storage error: saving language'));
  await show();
}

function subscribeChoice(listener: () => void): () => void {
  choiceListeners.add(listener);
  return () => void choiceListeners.delete(listener);
}

export function useLanguageChoice(prefs: Prefs): {
  choice: LanguageChoice;
  choose: (next: LanguageChoice) => Promise<void>;
} {
  const current = useSyncExternalStore(subscribeChoice, () => choice);
  const choose = useCallback((next: LanguageChoice) => chooseLanguage(prefs, next), [prefs]);
  return { choice: current, choose };
}
