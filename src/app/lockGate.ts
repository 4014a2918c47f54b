import { createContext, useContext } from 'react';

/** Whether the privacy lock lets the app go on: nothing opens a visit beneath it. */
export interface LockGate {
  /**
   * Resolves once the app is open: at once when it is, after the unlock when it is locked (or the
   * lock is still deciding whether a new start opens locked). Never, if the session ends first.
   */
  opened(): Promise<void>;
}

/**
 * The lock's gate: shut while `locked()` says so, and while a signed-in stretch (`signedIn()`)
 * has not been decided yet (a start that ends up locked must not open a visit first). The lock
 * calls `check` whenever that may have changed. Waiting work of a session that has ended since
 * stays waiting for good.
 */
export function createLockGate(options: {
  locked: () => boolean;
  signedIn: () => boolean;
  generation: () => number;
}) {
  let waiting: { generation: number; go: () => void }[] = [];
  let deciding = true;
  const shut = () => options.locked() || (deciding && options.signedIn());
  const gate = {
    opened(): Promise<void> {
      if (!shut()) return Promise.resolve();
      const asked = options.generation();
      return new Promise<void>((go) => waiting.push({ generation: asked, go }));
    },
    /** A new signed-in stretch starts (true), or the lock has decided how it starts (false). */
    deciding(next: boolean) {
      deciding = next;
      gate.check();
    },
    check() {
      if (shut()) return;
      const now = options.generation();
      const ready = waiting;
      waiting = [];
      ready.forEach((entry) => {
        if (entry.generation === now) entry.go();
      });
    },
  };
  return gate;
}

// Without a lock (screens tested on their own) nothing waits.
const NO_LOCK: LockGate = { opened: () => Promise.resolve() };

export const LockGateContext = createContext<LockGate>(NO_LOCK);

export function useLockGate(): LockGate {
  return useContext(LockGateContext);
}
