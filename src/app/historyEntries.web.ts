/**
 * The browser keeps an entry per screen, so its Back goes to the screen beneath: a stack of
 * several screens opens one screen at a time, each written to the history before the next.
 */
export const ENTRY_PER_SCREEN = true;
