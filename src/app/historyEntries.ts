/** Phones keep no list of addresses: a stack of several screens opens in one step. */
export const ENTRY_PER_SCREEN = false;
