import { enFirst } from './catalogue/enFirst';
import type { TextsAtStart } from './texts';

/**
 * The browser's first file: the first screen's English only, none of its texts with placeholders
 * (no formatter needed); the shell's body completes them (completeTexts).
 */
export const START_TEXTS: TextsAtStart = { english: enFirst };
