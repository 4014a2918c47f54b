import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo, useFocusNotice } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { getClinicSettings } from '@/core/actions';
import { type AppointmentRecord, listOf, type ListSection, recordsOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { systemSettings } from '@/platform/systemSettings';
import { useInFlight } from '@/shared/useInFlight';
import { useLatest } from '@/shared/useLatest';
import { focusLost, LiveNotice, moveFocus, RetryButton, SegmentSwitch, themedStyles } from '@/ui';

import { AppointmentRow } from './AppointmentRow';
import { useAppointmentCancel } from './useAppointmentCancel';
import { useAppointmentLists } from './useAppointmentLists';
import { useAppointmentStart } from './useAppointmentStart';

type Section = SectionListData<AppointmentRecord, { key: ListSection }>;

/** The logged-in patient's home: upcoming and past appointments, cancel, start, schedule. */
export function AppointmentScreen() {
  const styles = useStyles();
  const { store, reminders } = useServices();
  const dispatch = useAppDispatch();
  const { t } = useTexts();
  const { run } = useClinicRequest();
  const action = useInFlight();
  const menu = useSideMenu({ selectedItem: 1 });

  const {
    appointments,
    pastAppointments,
    listState,
    loading,
    refreshing,
    loadList,
    _refreshPage,
    onPullToRefresh,
  } = useAppointmentLists();
  const [activeSwitch, setActiveSwitch] = useState<1 | 2>(1);
  const [canScheduleAppointment, setCanScheduleAppointment] = useState<unknown>(false);

  // Only the bar depends on it, never the busy state.
  const checkAppointmentScheduleStatus = useCallback(
    () =>
      run(
        () => dispatch(getClinicSettings()),
        // Only the lists speak for the session here.
        { endSessionOn401: false },
      ).then((result) => {
        const settings = result.ok ? result.value : undefined;
        setCanScheduleAppointment(settings ? settings.booking_enabled : false);
      }),
    [dispatch, run],
  );

  useEffect(() => {
    // The turn after the list's first drawing, which these answers do not change.
    const later = setTimeout(() => {
      // The answers do not matter here: the call button checks again before a visit.
      void (async () => {
        await permissions.request('camera').catch(() => false);
        await permissions.request('microphone').catch(() => false);
      })();
      void checkAppointmentScheduleStatus();
    }, 0);
    return () => clearTimeout(later);
  }, [checkAppointmentScheduleStatus]);

  useFocusNotice(() => void _refreshPage());

  const _switchTab = useCallback(
    (value: number) => {
      const next = value === 2 ? 2 : 1;
      void loadList(next === 1 ? 'GET_UPCOMING_LIST' : 'GET_PAST_LIST');
      setActiveSwitch(next);
    },
    [loadList],
  );

  // Where the focus goes back to once the cancel question closes: the row, or the list once the
  // row has gone from it.
  const rows = useRef(new Map<string, View>());
  const listBox = useRef<View>(null);
  const rowRef = useCallback((id: AppointmentRecord['id'], node: View | null) => {
    if (node) rows.current.set(String(id), node);
    else rows.current.delete(String(id));
  }, []);
  const onFocusGone = useCallback(() => {
    // After the commit that took the row away, when the page has let the focus go.
    setTimeout(() => {
      if (focusLost()) moveFocus(listBox.current);
    }, 0);
  }, []);
  const returnedTo = useRef<string | null>(null);
  const returnFocus = useCallback((record: AppointmentRecord) => {
    returnedTo.current = String(record.id);
    // Once the question has closed and let go of the focus.
    setTimeout(() => moveFocus(rows.current.get(String(record.id)) ?? listBox.current), 0);
  }, []);
  // The next list after the question: without the row the focus went back to (cancelled), the
  // focus goes on to the list. A phone's screen reader has no focus event to lose with the row.
  useEffect(() => {
    const id = returnedTo.current;
    if (id === null) return;
    returnedTo.current = null;
    const left = recordsOf(appointments).some((r) => String(r.id) === id);
    if (!left && focusLost()) moveFocus(listBox.current);
  }, [appointments]);

  const refreshAfterCancel = useCallback(() => void _refreshPage(), [_refreshPage]);
  const clickEventListener = useAppointmentCancel(action, refreshAfterCancel, returnFocus);
  const startAppointment = useAppointmentStart(action);

  const openNotes = useCallback((record: AppointmentRecord) => {
    goTo('AppointmentNotes', { appointmentId: record.id });
  }, []);

  // A second press updates the visit's one entry; a download or a closed event sheet says nothing.
  const addToCalendar = useCallback(
    async (record: AppointmentRecord) => {
      const outcome = await reminders.addToCalendar(record);
      if (outcome === 'added') {
        alerts.alert('', t('calendar.added'), [{ text: t('common.ok') }]);
      } else if (outcome === 'denied') {
        alerts.alert('', t('calendar.denied'), [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.settings'), onPress: () => void systemSettings.openAppSettings() },
        ]);
      } else if (outcome === 'failed') {
        alerts.alert('', t('calendar.failed'), [{ text: t('common.ok') }]);
      }
    },
    [reminders, t],
  );

  // The rows are memoised: hand them callbacks that never change.
  const handlersRef = useLatest({ clickEventListener, startAppointment, openNotes, addToCalendar });

  // A tapped reminder (or the banner's "Join") asks for a visit by id: the same checks as the call button.
  const navigation = useNavigation<ScreenProps<'Appointment'>['navigation']>();
  const startAppointmentId =
    useRoute<ScreenProps<'Appointment'>['route']>().params?.startAppointmentId;
  // Only a new request counts; the list changing underneath does not start it again.
  const latestAppointments = useLatest(appointments);
  useEffect(() => {
    if (startAppointmentId === undefined) return;
    navigation.setParams({ startAppointmentId: undefined });
    const upcoming = latestAppointments.current;
    const known = recordsOf(upcoming).find((r) => String(r.id) === startAppointmentId);
    void handlersRef.current.startAppointment(known ?? { id: startAppointmentId });
  }, [startAppointmentId, navigation, latestAppointments, handlersRef]);
  const onCancel = useCallback(
    (r: AppointmentRecord) => handlersRef.current.clickEventListener(r),
    [handlersRef],
  );
  const onStart = useCallback(
    (r: AppointmentRecord) => void handlersRef.current.startAppointment(r),
    [handlersRef],
  );
  const onNotes = useCallback(
    (r: AppointmentRecord) => handlersRef.current.openNotes(r),
    [handlersRef],
  );
  const onAddToCalendar = useCallback(
    (r: AppointmentRecord) => void handlersRef.current.addToCalendar(r),
    [handlersRef],
  );

  const shown = activeSwitch === 1 ? appointments : pastAppointments;
  const shownState = listState[activeSwitch === 1 ? 'GET_UPCOMING_LIST' : 'GET_PAST_LIST'];
  // A refresh keeps the rows shown (under the busy overlay) until its answer replaces them.
  const sections: Section[] = useMemo(
    () =>
      shownState === 'failed'
        ? []
        : [
            { key: 'this_week', data: listOf(shown, 'this_week') },
            { key: 'later', data: listOf(shown, 'later') },
          ],
    [shown, shownState],
  );

  const past = activeSwitch === 2;
  const renderItem: SectionListRenderItem<AppointmentRecord, { key: ListSection }> = useCallback(
    ({ item }) => (
      <AppointmentRow
        record={item}
        past={past}
        onCancel={onCancel}
        onStart={onStart}
        onNotes={onNotes}
        onAddToCalendar={onAddToCalendar}
        rowRef={rowRef}
        onFocusGone={onFocusGone}
      />
    ),
    [past, onCancel, onStart, onNotes, onAddToCalendar, rowRef, onFocusGone],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) =>
      // Sections sit one level under the screen's title.
      section.key === 'this_week' ? (
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          {t('list.this')}
          <Text style={styles.accent}>{t('list.week')}</Text>
        </Text>
      ) : (
        <View>
          <View style={styles.separator} />
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            {t(past ? 'list.earlier' : 'list.later')}
          </Text>
        </View>
      ),
    [past, styles, t],
  );

  const renderSectionFooter = useCallback(
    ({ section }: { section: Section }) =>
      !loading && shownState === 'loaded' && section.data.length === 0 ? (
        <Text style={styles.empty}>{t('list.none')}</Text>
      ) : null,
    [loading, shownState, styles, t],
  );

  const listFailed =
    shownState === 'failed' && !loading ? (
      <View style={styles.failed}>
        <LiveNotice text={t('list.failed')} style={styles.empty} urgent />
        <RetryButton onPress={() => void _refreshPage()} />
      </View>
    ) : null;

  return (
    <SideMenuHost menu={menu} loading={(loading && !refreshing) || action.busy}>
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <View style={styles.switchBox}>
          <SegmentSwitch
            text1={t('list.upcoming')}
            text2={t('list.past')}
            height={60}
            onValueChange={_switchTab}
          />
        </View>
        <View
          ref={listBox}
          style={styles.list}
          role="group"
          aria-label={t(past ? 'list.pastGroup' : 'list.upcomingGroup')}
          // Focus is put here (not tabbed to) when the row that had it has gone.
          tabIndex={-1}
        >
          <SectionList
            style={styles.list}
            sections={sections}
            keyExtractor={(item, index) =>
              item.id !== undefined ? String(item.id) : `row-${index}`
            }
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            renderSectionFooter={renderSectionFooter}
            ListEmptyComponent={listFailed}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPullToRefresh} />}
            stickySectionHeadersEnabled={false}
            initialNumToRender={12}
            windowSize={7}
            testID="appointment-list"
          />
        </View>
        {canScheduleAppointment === true ? (
          <Pressable
            onPress={() =>
              goTo('Schedule', { availableDates: store.getState().pageList.availableDates })
            }
            accessibilityRole="button"
            accessibilityLabel={t('list.schedule')}
            style={styles.scheduleBar}
          >
            <Text style={styles.scheduleText}>{t('list.schedule')}</Text>
          </Pressable>
        ) : null}
      </SafeAreaView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  switchBox: { alignItems: 'center', paddingVertical: 8 },
  list: { flex: 1 },
  heading: {
    fontSize: 22,
    fontWeight: '700',
    color: c.text,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  accent: { color: c.accentText },
  separator: { height: 1, backgroundColor: c.border, marginTop: 12 },
  empty: { textAlign: 'center', color: c.textPlaceholder, fontSize: 16, paddingVertical: 16 },
  failed: { alignItems: 'center', paddingVertical: 24 },
  scheduleBar: {
    minHeight: 60,
    backgroundColor: c.inverse,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scheduleText: { color: c.onInverse, fontSize: 20, fontWeight: '600' },
}));
