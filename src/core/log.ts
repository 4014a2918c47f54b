/**
 * Developer logging. Callers pass only endpoint keys, statuses and storage key names: never a
 * token, a password or anything about the patient.
 */
export const log = {
  info(message: string): void {
    // Test runs stay quiet; developers see the trail in development builds.
    if (__DEV__ && !process.env.JEST_WORKER_ID) console.log(`[quendaro] ${message}`);
  },
  warn(message: string): void {
    console.warn(`[quendaro] ${message}`);
  },
};
