import { useEffect, useRef } from 'react';

/** "The screen has closed", the one way: false from then on, so late answers neither touch state nor navigate. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
