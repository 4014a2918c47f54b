import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest render, for effects and handlers that must not restart when it changes
 * (a caller's callback). Updated after each commit, before the commit's effects run.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
