import { useCallback, useRef, useState } from 'react';

import { useAlive } from './useAlive';

/** What a guarded work resolves with when its screen is on its way out: the guard stays shut. */
export const LEAVING = Symbol('leaving');

/**
 * "A request is in flight", the one way: while the work of a control runs, a second press does
 * nothing, and `busy` drives the overlay. The ref answers at once, before the overlay is drawn.
 * Work that resolves with `LEAVING` keeps both until the screen is gone.
 */
export function useInFlight() {
  const alive = useAlive();
  const flying = useRef(false);
  const [busy, setBusy] = useState(false);
  const guard = useCallback(
    async (work: () => Promise<unknown>) => {
      if (flying.current) return;
      flying.current = true;
      setBusy(true);
      let outcome: unknown;
      try {
        outcome = await work();
      } finally {
        if (outcome !== LEAVING) {
          flying.current = false;
          if (alive.current) setBusy(false);
        }
      }
    },
    [alive],
  );
  return { busy, guard, flying };
}
