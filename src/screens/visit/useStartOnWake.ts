import { useEffect, useRef, useState } from 'react';

import { appState, type AppStateStatus } from '@/platform/appState';
import { push } from '@/platform/push';
import { useLatest } from '@/shared/useLatest';

/** Whether the app is in the foreground now. */
export function useInForeground(): boolean {
  const [inForeground, setInForeground] = useState(() => appState.current() === 'active');
  useEffect(() => appState.subscribe((next) => setInForeground(next === 'active')), []);
  return inForeground;
}

/**
 * What makes the waiting room ask for its visit again: a push message, an opened notification, and
 * the app coming back to the foreground (which also runs `onReturn`).
 */
export function useStartOnWake(start: () => void, onReturn: () => void): void {
  const startNow = useLatest(start);
  const onReturnNow = useLatest(onReturn);
  const lastAppState = useRef<AppStateStatus>(appState.current());

  useEffect(() => {
    const _handleAppStateChange = (next: AppStateStatus) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        startNow.current();
        onReturnNow.current();
      }
    };
    const subscriptions = [
      push.onMessage(() => startNow.current()),
      push.onNotificationOpened(() => startNow.current()),
      appState.subscribe(_handleAppStateChange),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [startNow, onReturnNow]);
}
