import { useCallback, useState } from 'react';

import { useServices } from '@/app/services';
import { useAppDispatch, useAppSelector } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { getAppointmentsList, getAvailableDates, type ListKind } from '@/core/actions';

/** Where each list stands: "No Appointments" only for a list that answered, and answered empty. */
type ListState = 'waiting' | 'loaded' | 'failed';

/**
 * The list screen's two lists: what the store holds, where each load stands, and the refresh that
 * keeps the screen busy until the upcoming list has answered.
 */
export function useAppointmentLists() {
  const dispatch = useAppDispatch();
  const { listsAhead } = useServices();
  const { run } = useClinicRequest();
  // Bound to the two lists it draws; the open dates are only handed on, read when pressed.
  const appointments = useAppSelector((state) => state.pageList.appointments);
  const pastAppointments = useAppSelector((state) => state.pageList.pastAppointments);

  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [listState, setListState] = useState<Record<ListKind, ListState>>({
    GET_UPCOMING_LIST: 'waiting',
    GET_PAST_LIST: 'waiting',
  });

  const markList = useCallback(
    (kind: ListKind, state: ListState) =>
      setListState((current) =>
        current[kind] === state ? current : { ...current, [kind]: state },
      ),
    [],
  );

  /** Asks for one list; completes with false when the 401 ended the session. */
  const loadList = useCallback(
    async (kind: ListKind): Promise<boolean> => {
      // The first load of the upcoming list takes the answer asked as the section opened.
      const ahead = kind === 'GET_UPCOMING_LIST' ? listsAhead.take() : undefined;
      const result = await run(() => ahead ?? dispatch(getAppointmentsList(kind)));
      if (!result.ok && result.sessionEnded) return false;
      markList(kind, result.ok ? 'loaded' : 'failed');
      return true;
    },
    [run, dispatch, markList, listsAhead],
  );

  // The busy state lasts until the upcoming list has answered; the past one follows behind it.
  const _refreshPage = useCallback(async () => {
    setLoading(true);
    dispatch(getAvailableDates()).catch(() => undefined);
    const going = await loadList('GET_UPCOMING_LIST');
    setLoading(false);
    setRefreshing(false);
    if (going) await loadList('GET_PAST_LIST');
  }, [dispatch, loadList]);

  const onPullToRefresh = useCallback(() => {
    setRefreshing(true);
    void _refreshPage();
  }, [_refreshPage]);

  return {
    appointments,
    pastAppointments,
    listState,
    loading,
    refreshing,
    loadList,
    _refreshPage,
    onPullToRefresh,
  };
}
