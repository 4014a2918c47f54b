/**
 * Where the privacy lock stands, for what must wait behind it (a link, a tapped reminder):
 * `deciding` from the start of a signed-in stretch until the lock has read how the last run
 * ended, `locked` while the lock is on screen, `open` otherwise.
 */
export type LockPhase = 'open' | 'deciding' | 'locked';

let phase: LockPhase = 'open';
const listeners = new Set<() => void>();

export const lockPhase = (): LockPhase => phase;

export function setLockPhase(next: LockPhase): void {
  if (next === phase) return;
  phase = next;
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after each change of the phase; gives back the unsubscribe. */
export function onLockPhase(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
