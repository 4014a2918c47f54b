// Developers see the trail in development builds; a test run turns it off with `quiet`.
let verbose = __DEV__;

/**
 * Developer logging. Callers pass only endpoint keys, statuses and storage key names: never a
 * token, a password or anything about the patient.
 */
export const log = {
  info(message: string): void {
    if (verbose) console.log(`[quendaro] ${message}`);
  },
  warn(message: string): void {
    console.warn(`[quendaro] ${message}`);
  },
  /** Ends the `info` trail for the rest of the run; warnings still show. */
  quiet(): void {
    verbose = false;
  },
};
