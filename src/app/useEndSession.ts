import { useCallback } from 'react';

import { endSession } from '@/core/actions';
import { useLatest } from '@/shared/useLatest';

import { goTo } from './navigation';
import { useAppDispatch } from './storeHooks';

/**
 * Ends the session (the core's `endSession`: store, storage and reminders) and then goes where
 * `then` says: the account section, with no message, unless the caller opens another screen.
 */
export function useEndSession({ then }: { then?: () => void } = {}): () => void {
  const dispatch = useAppDispatch();
  const next = useLatest(then ?? toAccountSection);
  return useCallback(() => {
    void dispatch(endSession());
    next.current();
  }, [dispatch, next]);
}

function toAccountSection() {
  goTo('Auth');
}
