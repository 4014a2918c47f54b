import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { byKeyboard } from './moveFocus';

/**
 * Whether the keyboard focus is on one of a group's controls (each spreads `focusHandlers`), and
 * whether the keyboard brought it there. Focus passing from one control of the group to the next
 * is no leaving: the group hears of a leave only once none of it has the focus back in that turn.
 */
export function useFocusWithin(): {
  focused: boolean;
  byKeyboard: boolean;
  focusHandlers: { onFocus: (event: unknown) => void; onBlur: () => void };
} {
  const [state, setState] = useState({ focused: false, byKeyboard: false });
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stay = useCallback(() => {
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
  }, []);
  useEffect(() => stay, [stay]);
  const focusHandlers = useMemo(
    () => ({
      onFocus: (event: unknown) => {
        stay();
        const keyboard = byKeyboard(event);
        // Once the keyboard has come in, a press inside does not send it away.
        setState((s) => ({ focused: true, byKeyboard: (s.focused && s.byKeyboard) || keyboard }));
      },
      onBlur: () => {
        stay();
        leaving.current = setTimeout(() => {
          leaving.current = null;
          setState({ focused: false, byKeyboard: false });
        }, 0);
      },
    }),
    [stay],
  );
  return { ...state, focusHandlers };
}
