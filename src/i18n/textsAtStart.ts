import { FULL_TEXTS } from './fullTexts';
import type { TextsAtStart } from './texts';

/** Phones load one bundle: every text and the formatter from the start. */
export const START_TEXTS: TextsAtStart = FULL_TEXTS;
