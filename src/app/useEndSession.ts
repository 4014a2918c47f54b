import { useCallback } from 'react';

import { userLogout } from '@/core/actions';

import { goTo } from './navigation';
import { useServices } from './services';
import { useAppDispatch } from './storeHooks';

/**
 * Ends the session after the server refused the token (or after logout): the store back to its
 * first content, storage cleared, the account section shown. No message.
 */
export function useEndSession(): () => void {
  const dispatch = useAppDispatch();
  const { session } = useServices();
  return useCallback(() => {
    void dispatch(userLogout());
    void session.clear();
    goTo('Auth');
  }, [dispatch, session]);
}
