/**
 * How long a test waits for something to show before it fails. A loaded machine (three full runs
 * at once) can take many seconds for one render and answer, so this is generous; no wait passes by
 * running out of time, so it costs nothing when the machine is idle, and a fault still fails.
 */
export const WAIT_MS = 20_000;
