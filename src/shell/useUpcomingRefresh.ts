import { useCallback, useEffect, useRef, useState } from 'react';

import { currentPlace } from '@/app/navigation';
import { SIGNED_IN_SECTIONS } from '@/app/routes';
import { useServices } from '@/app/services';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { getAppointmentsList } from '@/core/actions';
import { appState } from '@/platform/appState';

/** An upcoming list older than this is asked for again before reminders rely on it. */
export const FRESH_MS = 60_000;

/**
 * Keeps reminders (and calendar entries) on the clinic's word: a visit moved or cancelled
 * elsewhere reaches them when the app comes back to the front, and, through `refresh`, just
 * before the web's banner shows. The phone's zone is checked at the same moments.
 *
 * `checkedAt`: when the last refresh settled, answered or not; a failed one leaves the reminders
 * as they were, and they show.
 */
export function useUpcomingRefresh() {
  const { reminders, session } = useServices();
  const dispatch = useAppDispatch();
  const { run } = useClinicRequest();
  const flying = useRef<Promise<void> | undefined>(undefined);
  const [checkedAt, setCheckedAt] = useState<number | undefined>(undefined);

  const refresh = useCallback((): Promise<void> => {
    const place = currentPlace();
    if (!place || !SIGNED_IN_SECTIONS.includes(place.section)) return Promise.resolve();
    const answered = reminders.answeredAt();
    if (answered !== undefined && Date.now() - answered < FRESH_MS) return Promise.resolve();
    flying.current ??= run(() => dispatch(getAppointmentsList('GET_UPCOMING_LIST')))
      .then(() => reminders.idle())
      .finally(() => {
        flying.current = undefined;
        setCheckedAt(Date.now());
      });
    return flying.current;
  }, [reminders, dispatch, run]);

  // An answer of an ended session never comes: the next session asks afresh.
  useEffect(
    () =>
      session.onEnd(() => {
        flying.current = undefined;
      }),
    [session],
  );

  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state !== 'active') return;
        void reminders.followZone();
        void refresh();
      }),
    [reminders, refresh],
  );

  return { refresh, checkedAt };
}
