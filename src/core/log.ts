/**
 * Developer logging. Callers pass only endpoint keys, statuses and storage key names: never a
 * token, a password or anything about the patient.
 */
export const log = {
  info(message: string): void {
    if (__DEV__) console.log(`[quendaro] ${message}`);
  },
  warn(message: string): void {
    console.warn(`[quendaro] ${message}`);
  },
};
