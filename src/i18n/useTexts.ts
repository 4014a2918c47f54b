import { useMemo, useSyncExternalStore } from 'react';

import {
  currentLanguage,
  type Language,
  onLanguageChange,
  type TextKey,
  type TextValues,
  translate,
} from './texts';

export type Translate = (key: TextKey, values?: TextValues) => string;

/**
 * The language on show and its `t`. A component that shows texts takes `t` from here: it is drawn
 * again when the language changes, and `t` is a new function then, so memoised callbacks and rows
 * that list it among their dependencies follow too.
 */
export function useTexts(): { t: Translate; language: Language } {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return useMemo(
    () => ({
      t: (key: TextKey, values?: TextValues) => translate(language, key, values),
      language,
    }),
    [language],
  );
}
