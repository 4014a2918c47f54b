import { useCallback } from 'react';

import { startAppointment } from '@/core/actions';
import { type StartRoute, startRoute } from '@/core/startRoute';

import { useLockGate } from './lockGate';
import { goTo } from './navigation';
import { useAppDispatch } from './storeHooks';
import { type ClinicRequestOptions, DROPPED, useClinicRequest } from './useClinicRequest';

/** Where a start request left the patient: a start route, or no answer to read. */
export type StartOutcome = StartRoute | { to: 'failed'; message: string };

/**
 * The start request for one appointment, from the list's call button and from the waiting room:
 * a visit the provider has opened goes to the video room at once; every other outcome is the
 * caller's to show.
 */
export function useStartVisit(options?: ClinicRequestOptions) {
  const dispatch = useAppDispatch();
  const { run, alive } = useClinicRequest(options);
  const lock = useLockGate();
  return useCallback(
    async (appointmentId: number | string): Promise<StartOutcome> => {
      // Nothing starts beneath the lock (a push or a return while locked waits for the unlock),
      await lock.opened();
      const result = await run(() => dispatch(startAppointment(appointmentId)));
      if (!result.ok) return { to: 'failed', message: result.message };
      const route = startRoute(result.value.body);
      // and nothing opens beneath it: the lock may have come while the answer was on its way.
      await lock.opened();
      if (!alive.current && !options?.afterClose) return DROPPED;
      if (route.to === 'room') {
        goTo('AppointmentRoom', { token: route.token, identity: route.identity, appointmentId });
      }
      return route;
    },
    [run, dispatch, lock, alive, options?.afterClose],
  );
}
