import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo, useFocusNotice } from '@/app/navigation';
import { useServices } from '@/app/services';
import { useEndSession } from '@/app/useEndSession';
import {
  cancelAppointment as cancelAppointmentAction,
  getAppointmentsList,
  getAvailableDates,
  type StartAnswer,
  startAppointment as startAppointmentAction,
  textOf,
  useAppDispatch,
  useAppSelector,
} from '@/core/actions';
import { isRequestFailure } from '@/core/api';
import type { AppointmentLists, AppointmentRecord } from '@/core/store';
import { alerts } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { systemSettings } from '@/platform/systemSettings';
import { SideMenuHost, useSideMenu } from '@/screens/settings/sideMenu';
import { SwitchButton } from '@/ui';
import { useAlive } from '@/ui/useAlive';

import { AppointmentRow } from './AppointmentRow';
import { timeRange } from './format';
import { COLORS } from './styles';

const ACCESS_DENIED_TITLE = 'Access Denied to Quendaro';
const ACCESS_DENIED_MESSAGE =
  'Please allow Quendaro app to access your microphone and camera. To do this, go to Settings > Quendaro and enable access to microphone and camera.';

type SectionKey = 'this_week' | 'later';
type Section = SectionListData<AppointmentRecord, { key: SectionKey }>;

function listOf(lists: AppointmentLists | undefined, key: SectionKey): AppointmentRecord[] {
  const list = lists && typeof lists === 'object' ? lists[key] : undefined;
  // A malformed answer shows as an empty section; rows without an object are left out.
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : [];
}

function statusOf(result: unknown): number | undefined {
  return isRequestFailure(result) ? result.status : undefined;
}

/** The logged-in patient's home: upcoming and past appointments, cancel, start, schedule. */
export function AppointmentScreen() {
  const { api } = useServices();
  const dispatch = useAppDispatch();
  const endSession = useEndSession();
  const alive = useAlive();
  const menu = useSideMenu({ selectedItem: 1 });

  // Bound to exactly the three store fields this screen reads.
  const appointments = useAppSelector((state) => state.pageList.appointments);
  const pastAppointments = useAppSelector((state) => state.pageList.pastAppointments);
  const availableDates = useAppSelector((state) => state.pageList.availableDates);

  const [loading, setLoading] = useState(false);
  const [activeSwitch, setActiveSwitch] = useState<1 | 2>(1);
  const [canScheduleAppointment, setCanScheduleAppointment] = useState<unknown>(false);

  const endSessionIfAlive = useCallback(() => {
    if (alive.current) endSession();
  }, [alive, endSession]);

  useEffect(() => {
    // The answers do not matter here: the call button checks again before a visit.
    void (async () => {
      await permissions.request('camera').catch(() => false);
      await permissions.request('microphone').catch(() => false);
    })();

    // checkAppointmentScheduleStatus
    setLoading(true);
    api.request<{ booking_enabled?: unknown }>('URL_GET_CLINIC', 'GET').then(
      (answer) => {
        if (!alive.current) return;
        const body = answer.body;
        setCanScheduleAppointment(body && typeof body === 'object' ? body.booking_enabled : false);
        setLoading(false);
      },
      () => {
        if (alive.current) setLoading(false);
      },
    );
  }, [api, alive]);

  const fetchPastList = useCallback(() => {
    dispatch(getAppointmentsList('GET_PAST_LIST')).then(
      (result) => {
        if (!alive.current) return;
        setLoading(false);
        if (statusOf(result) === 401) endSessionIfAlive();
      },
      () => {
        if (alive.current) setLoading(false);
      },
    );
  }, [dispatch, alive, endSessionIfAlive]);

  const _refreshPage = useCallback(() => {
    setLoading(true);
    dispatch(getAvailableDates()).catch(() => undefined);
    dispatch(getAppointmentsList('GET_UPCOMING_LIST')).then(
      (result) => {
        if (!alive.current) return;
        if (statusOf(result) === 401) {
          endSessionIfAlive();
          return;
        }
        fetchPastList();
      },
      () => {
        if (alive.current) setLoading(false);
      },
    );
  }, [dispatch, alive, endSessionIfAlive, fetchPastList]);

  useFocusNotice(_refreshPage);

  const _switchTab = useCallback(
    (value: number) => {
      const next = value === 2 ? 2 : 1;
      dispatch(getAppointmentsList(next === 1 ? 'GET_UPCOMING_LIST' : 'GET_PAST_LIST')).catch(
        () => undefined,
      );
      setActiveSwitch(next);
    },
    [dispatch],
  );

  const cancelAppointment = useCallback(
    (id: AppointmentRecord['id']) => {
      dispatch(cancelAppointmentAction(id)).then(
        () => {
          if (alive.current) _refreshPage();
        },
        (failure: unknown) => {
          if (statusOf(failure) === 401) endSessionIfAlive();
        },
      );
    },
    [dispatch, alive, _refreshPage, endSessionIfAlive],
  );

  const clickEventListener = useCallback(
    (record: AppointmentRecord) => {
      const range = timeRange(record.appointment_start_time, record.appointment_end_time);
      alerts.alert(
        `Cancel this Appointment?${' '.repeat(11)}${range}`,
        `You are about to cancel this appointment for ${textOf(record.appointment_day_name)} ${textOf(record.appointment_day)}`,
        [
          { text: 'NO', style: 'cancel' },
          { text: 'YES', onPress: () => cancelAppointment(record.id) },
        ],
      );
    },
    [cancelAppointment],
  );

  const goToAppointmentRoom = useCallback(
    async (record: AppointmentRecord) => {
      let body: StartAnswer;
      try {
        const answer = await dispatch(startAppointmentAction(record.id));
        body = answer.body && typeof answer.body === 'object' ? answer.body : {};
      } catch (failure) {
        if (!alive.current || !isRequestFailure(failure) || failure.status === undefined) return;
        const failed = failure.body as { message?: unknown } | null | undefined;
        alerts.alert('', textOf(failed?.message), [{ text: 'OK', style: 'cancel' }]);
        if (failure.status === 401) endSessionIfAlive();
        return;
      }
      if (!alive.current) return;
      const hasData = body.data !== undefined && body.data !== null;
      // A live visit wins: the waiting room never opens over the video room.
      if (body.success === true) {
        goTo('AppointmentRoom', {
          token: body.token,
          identity: body.identity,
          appointmentId: record.id,
        });
      } else if (hasData) {
        goTo('AppointmentWaitingRoom', { data: body, appointment: record });
      }
      if (!hasData && body.success === false) {
        alerts.alert('', textOf(body.message), [{ text: 'OK', style: 'cancel' }]);
      }
    },
    [dispatch, alive, endSessionIfAlive],
  );

  // A second press while a start is under way would open the visit twice.
  const starting = useRef(false);
  const startAppointment = useCallback(
    async (record: AppointmentRecord) => {
      if (starting.current) return;
      starting.current = true;
      try {
        const [camera, microphone] = await Promise.all([
          permissions.check('camera').catch(() => false),
          permissions.check('microphone').catch(() => false),
        ]);
        if (!alive.current) return;
        if (!camera || !microphone) {
          alerts.alert(ACCESS_DENIED_TITLE, ACCESS_DENIED_MESSAGE, [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Settings', onPress: () => void systemSettings.openAppSettings() },
          ]);
          return;
        }
        await goToAppointmentRoom(record);
      } finally {
        starting.current = false;
      }
    },
    [alive, goToAppointmentRoom],
  );

  const openNotes = useCallback((record: AppointmentRecord) => {
    goTo('AppointmentNotes', { appointmentId: record.id });
  }, []);

  // The rows are memoised: hand them callbacks that never change.
  const handlers = useRef({ clickEventListener, startAppointment, openNotes });
  handlers.current = { clickEventListener, startAppointment, openNotes };
  const onCancel = useCallback(
    (r: AppointmentRecord) => handlers.current.clickEventListener(r),
    [],
  );
  const onStart = useCallback(
    (r: AppointmentRecord) => void handlers.current.startAppointment(r),
    [],
  );
  const onNotes = useCallback((r: AppointmentRecord) => handlers.current.openNotes(r), []);

  const shown = activeSwitch === 1 ? appointments : pastAppointments;
  const sections: Section[] = useMemo(
    () => [
      { key: 'this_week', data: loading ? [] : listOf(shown, 'this_week') },
      { key: 'later', data: loading ? [] : listOf(shown, 'later') },
    ],
    [shown, loading],
  );

  const past = activeSwitch === 2;
  const renderItem: SectionListRenderItem<AppointmentRecord, { key: SectionKey }> = useCallback(
    ({ item }) => (
      <AppointmentRow
        record={item}
        past={past}
        onCancel={onCancel}
        onStart={onStart}
        onNotes={onNotes}
      />
    ),
    [past, onCancel, onStart, onNotes],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) =>
      section.key === 'this_week' ? (
        <Text style={styles.heading} accessibilityRole="header">
          This <Text style={styles.accent}>Week</Text>
        </Text>
      ) : (
        <View>
          <View style={styles.separator} />
          <Text style={styles.heading} accessibilityRole="header">
            {past ? 'Earlier' : 'Later'}
          </Text>
        </View>
      ),
    [past],
  );

  const renderSectionFooter = useCallback(
    ({ section }: { section: Section }) =>
      !loading && section.data.length === 0 ? (
        <Text style={styles.empty}>No Appointments</Text>
      ) : null,
    [loading],
  );

  return (
    <SideMenuHost menu={menu} loading={loading}>
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <View style={styles.switchBox}>
          <SwitchButton
            onValueChange={_switchTab}
            text1="UPCOMING"
            text2="PAST"
            switchHeight={60}
            switchdirection="ltr"
            switchBorderRadius={100}
            switchSpeedChange={500}
            switchBorderColor="rgb(34, 34, 34)"
            switchBackgroundColor="rgb(34, 34, 34)"
            btnBorderColor={COLORS.accent}
            btnBackgroundColor={COLORS.accent}
            fontColor="#b1b1b1"
            activeFontColor="#FFF"
          />
        </View>
        <SectionList
          style={styles.list}
          sections={sections}
          keyExtractor={(item, index) => (item.id !== undefined ? String(item.id) : `row-${index}`)}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={renderSectionFooter}
          stickySectionHeadersEnabled={false}
          initialNumToRender={12}
          windowSize={7}
          testID="appointment-list"
        />
        {canScheduleAppointment === true ? (
          <Pressable
            onPress={() => goTo('Schedule', { availableDates })}
            accessibilityRole="button"
            accessibilityLabel="Schedule Appointment"
            style={styles.scheduleBar}
          >
            <Text style={styles.scheduleText}>Schedule Appointment</Text>
          </Pressable>
        ) : null}
      </SafeAreaView>
    </SideMenuHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  switchBox: { alignItems: 'center', paddingVertical: 8 },
  list: { flex: 1 },
  heading: {
    fontSize: 22,
    fontWeight: '700',
    color: COLORS.dark,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  accent: { color: COLORS.accent },
  separator: { height: 1, backgroundColor: COLORS.rule, marginTop: 12 },
  empty: { textAlign: 'center', color: COLORS.midGrey, fontSize: 16, paddingVertical: 16 },
  scheduleBar: {
    height: 60,
    backgroundColor: COLORS.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scheduleText: { color: '#fff', fontSize: 20, fontWeight: '600' },
});
