import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';

import { en } from './catalogue/en';
import type { TextsInFull } from './texts';

const formats = new WeakMap<MessageFormatElement[], Map<string, IntlMessageFormat>>();

// The browser's first look-up of a language's number and plural rules takes a while: done here,
// as the account screens come in, rather than while the first list's rows are drawn.
IntlMessageFormat.resolveLocale('en');

/** English in full, and FormatJS's formatter for the texts with placeholders. */
export const FULL_TEXTS: TextsInFull = {
  english: en as TextsInFull['english'],
  format(message, language, values) {
    const byLanguage = formats.get(message) ?? new Map<string, IntlMessageFormat>();
    formats.set(message, byLanguage);
    let format = byLanguage.get(language);
    if (!format) {
      format = new IntlMessageFormat(message, language);
      byLanguage.set(language, format);
    }
    return String(format.format(values));
  },
};
