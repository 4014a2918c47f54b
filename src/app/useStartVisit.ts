import { useCallback } from 'react';

import { startAppointment } from '@/core/actions';
import { type StartRoute, startRoute } from '@/core/startRoute';

import { goTo } from './navigation';
import { useAppDispatch } from './storeHooks';
import { type ClinicRequestOptions, useClinicRequest } from './useClinicRequest';

/** Where a start request left the patient: a start route, or no answer to read. */
export type StartOutcome = StartRoute | { to: 'failed'; message: string };

/**
 * The start request for one appointment, from the list's call button and from the waiting room:
 * a visit the provider has opened goes to the video room at once; every other outcome is the
 * caller's to show.
 */
export function useStartVisit(options?: ClinicRequestOptions) {
  const dispatch = useAppDispatch();
  const { run } = useClinicRequest(options);
  return useCallback(
    async (appointmentId: number | string): Promise<StartOutcome> => {
      const result = await run(() => dispatch(startAppointment(appointmentId)));
      if (!result.ok) return { to: 'failed', message: result.message };
      const route = startRoute(result.value.body);
      if (route.to === 'room') {
        goTo('AppointmentRoom', { token: route.token, identity: route.identity, appointmentId });
      }
      return route;
    },
    [run, dispatch],
  );
}
