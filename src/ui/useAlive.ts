import { useEffect, useRef } from 'react';

/** False once the screen has closed: late answers then neither touch state nor navigate. */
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
