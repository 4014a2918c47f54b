/*
 * Shows the open slots of one local day and passes the chosen one to the Purpose screen. Gaining
 * focus, picking a date, pressing an arrow and retrying all lead to _loadAppointments, which
 * empties the list, asks for the day's bounds and lets just the newest load write its result. The
 * list then shows slot cards, or in their place the failure, the empty message or a placeholder.
 * The choice lives apart from the list, so it outlasts a change of day.
 */
import type { Dayjs } from 'dayjs';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, goTo, useFocusNotice } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { IMAGES } from '@/assets/images';
import { getAvailableAppointments } from '@/core/actions';
import type { SlotRecord } from '@/core/api';
import { useTexts } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { DatePicker } from '@/platform/datePicker';
import { IconButton, LiveNotice, themedStyles } from '@/ui';

import { BottomBar } from './BottomBar';
import { keyById, PlaceholderCard, useChoice } from './ChoiceCard';
import {
  dayBarDate,
  dayBarWeekday,
  dayBounds,
  dayjs,
  dayLabel,
  dayOfPicker,
  pickerDay,
  timeRange,
} from './format';
import { LoadFailed } from './LoadFailed';

type Props = ScreenProps<'Schedule'>;

const SLOTS_LEGEND = 'time-slots-legend';
/**
 * Ties the list to the heading above it through that heading's nativeID; both read SLOTS_LEGEND,
 * so they cannot drift apart.
 */
const RADIO_GROUP = { accessibilityRole: 'radiogroup', 'aria-labelledby': SLOTS_LEGEND } as const;

/**
 * One key function for the list's rows and for the choice, so both mean the same slot by the same
 * key.
 */
const slotKey = keyById('slot');

/**
 * Takes the dates in the order given and does not sort them, so they must arrive earliest first to
 * work as limits. Entries that are not texts are dropped; with nothing left, or no array at all,
 * both ends are ''.
 */
function firstAndLast(dates: unknown): { startDate: string; endDate: string } {
  const list = Array.isArray(dates) ? dates.filter((d): d is string => typeof d === 'string') : [];
  return { startDate: list[0] ?? '', endDate: list[list.length - 1] ?? '' };
}

/** One local day at a time with its open slots; the chosen slot goes on to the purpose. */
export function ScheduleAppointment({ route }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { t } = useTexts();
  const { run } = useClinicRequest();
  // Follows the window as it is resized. The title size below is the full 28 from about 245 wide,
  // 18.75 at 200 ((200 - 110) / 4.8), and stays at 16 under about 187.
  const window = useWindowDimensions();

  // Read once at mount: later changes to the route's params do not move the limits.
  const [{ startDate, endDate }] = useState(() => firstAndLast(route.params?.availableDates));
  // Starts on today even when today lies outside the picker's limits.
  const [selectedDate, setSelectedDate] = useState<Dayjs>(() => dayjs());
  const [availableAppointments, setAvailableAppointments] = useState<SlotRecord[]>([]);
  // False until an answer without slots comes, which is when the placeholder gives way to the
  // message. Starting a load does not reset it, so after an empty day the message stays up until
  // an answer brings slots.
  const [showEmptyMessage, setShowEmptyMessage] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Only the latest load is shown: a late answer for a day left behind would show under the wrong label.
  const latestLoad = useRef(0);

  const _loadAppointments = useCallback(
    (day: Dayjs) => {
      // Numbers the load before it is sent. If load 1 is still out when load 2 starts, its answer
      // finds 2 in the ref and is dropped, whether it succeeded or failed.
      const load = ++latestLoad.current;
      const { start, end } = dayBounds(day);
      // Emptied at once, so the old day's slots never stand under the new day's label while the
      // answer is on its way.
      setAvailableAppointments([]);
      setLoadFailed(false);
      void run(() => dispatch(getAvailableAppointments(start, end))).then((result) => {
        if (load !== latestLoad.current) return;
        if (!result.ok) {
          // When the session has ended the app leaves for the login side, so no failure is shown
          // here.
          if (!result.sessionEnded) setLoadFailed(true);
          return;
        }
        const body = result.value.body;
        // The body's shape is not relied on: anything but an array counts as no slots, and entries
        // that are not objects are dropped, as reading their fields could throw. [null, slot]
        // leaves one slot.
        const slots = Array.isArray(body)
          ? body.filter((s) => s !== null && typeof s === 'object')
          : [];
        if (slots.length > 0) {
          setAvailableAppointments(slots);
          setShowEmptyMessage(false);
        } else {
          setShowEmptyMessage(true);
        }
      });
    },
    [dispatch, run],
  );

  const _refreshPage = () => _loadAppointments(selectedDate);
  // The first load comes from here; nothing else in this screen loads without a press or a pick.
  useFocusNotice(_refreshPage);

  // The new day is handed to the load directly, because selectedDate keeps its old value until the
  // next render.
  function selectDate(text: string) {
    const day = dayOfPicker(text);
    // A text that is no date changes nothing: day, list and request stay as they were.
    if (!day.isValid()) return;
    setSelectedDate(day);
    _loadAppointments(day);
  }

  // Steps by calendar day, so Dec 31 plus 1 is Jan 1. The picker's limits are not applied to the
  // arrows, which can go past them and into the past.
  function moveBy(days: number) {
    const day = selectedDate.add(days, 'day');
    setSelectedDate(day);
    _loadAppointments(day);
  }
  const goToPrevious = () => moveBy(-1);
  const goToNext = () => moveBy(1);

  // The selection is the slot's whole record, not a position in the list, so it can still be
  // handed on after another day has been loaded.
  const { selected: selectedAppointment, card } = useChoice(availableAppointments, slotKey);

  function _proceedAppointment() {
    // With nothing chosen it says so and stays here. Past this check the record is known to exist.
    if (!selectedAppointment) {
      alerts.alert('', t('schedule.select'), [{ text: t('common.ok') }]);
      return;
    }
    goTo('Purpose', {
      appointmentId: selectedAppointment.id,
      completeDate: selectedAppointment.appointment_complete_date,
      appointment_start_time: selectedAppointment.appointment_start_time,
      appointment_end_time: selectedAppointment.appointment_end_time,
    });
  }

  // The region stays while the day loads, so an empty answer is announced when it comes.
  const emptyOrLoading = (
    <>
      <LiveNotice text={showEmptyMessage ? t('schedule.none') : null} style={styles.emptyMessage} />
      {showEmptyMessage ? null : <PlaceholderCard />}
    </>
  );

  // The title shrinks with a narrow window (or a large zoom) so the header's buttons keep their place.
  const titleSize = Math.max(16, Math.min(28, (window.width - 110) / 4.8));
  // Spread into the image buttons before their own imageStyle, so the close and next buttons can
  // replace the plain icon style. In the other order their colour and rotation would be lost.
  const headerButton = { imageStyle: styles.icon, style: styles.headerButton };

  // In an empty list a failure takes precedence over the message and the placeholder. The rows'
  // data does not change when a slot is chosen, so extraData is what makes the list draw them
  // again with the new choice.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <IconButton
          label={t('common.close')}
          onPress={goBack}
          image={IMAGES.crossBlack}
          {...headerButton}
          imageStyle={[styles.icon, styles.close]}
        />
        <Text style={[styles.title, { fontSize: titleSize }]} accessibilityRole="header">
          {t('title.schedule')}
        </Text>
        <View style={styles.headerButton}>
          <DatePicker
            date={pickerDay(selectedDate)}
            minDate={startDate}
            maxDate={endDate}
            confirmText={t('common.confirm')}
            cancelText={t('common.cancel')}
            onDateChange={selectDate}
            accessibilityLabel={t('common.chooseDate')}
            testID="date-picker"
          />
        </View>
      </View>

      <View style={styles.dateBar}>
        <IconButton
          label={t('schedule.previousDay')}
          onPress={goToPrevious}
          image={IMAGES.backArrow}
          {...headerButton}
        />
        <Pressable
          onPress={() => goTo('Schedule')}
          accessibilityRole="button"
          accessibilityLabel={t('schedule.selectedDay', { day: dayLabel(selectedDate) })}
          style={styles.dateLabel}
          testID="selected-day"
        >
          <Text style={styles.dateText}>
            <Text style={styles.bold}>{dayBarWeekday(selectedDate)}</Text>
            {dayBarDate(selectedDate)}
          </Text>
        </Pressable>
        <IconButton
          label={t('schedule.nextDay')}
          onPress={goToNext}
          image={IMAGES.backArrow}
          {...headerButton}
          imageStyle={[styles.icon, styles.turned]}
        />
      </View>

      <Text style={styles.legend} nativeID={SLOTS_LEGEND}>
        {t('schedule.slots')}
      </Text>
      <View style={styles.rule} />

      <FlatList
        style={styles.list}
        data={availableAppointments}
        // Only one slot can be chosen: the cards are a radio group (with no card, no group).
        {...(availableAppointments.length > 0 && RADIO_GROUP)}
        keyExtractor={slotKey}
        renderItem={({ item, index }) =>
          card(
            item,
            index,
            timeRange(item.appointment_start_time, item.appointment_end_time),
            `slot-${item.id}`,
          )
        }
        extraData={selectedAppointment}
        ListEmptyComponent={
          loadFailed ? (
            <LoadFailed text={t('schedule.failed')} onRetry={_refreshPage} />
          ) : (
            emptyOrLoading
          )
        }
      />

      <BottomBar
        text={t('schedule.proceed')}
        enabled={selectedAppointment !== undefined}
        onPress={_proceedAppointment}
      />
    </SafeAreaView>
  );
}

/**
 * The picker sits in the same 44-wide box as the close button, which keeps the title centred
 * between them. The list takes the height left over, so the bottom bar stays at the bottom.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageMuted },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    minHeight: 64,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The icons are drawn in one colour: they take the text's.
  icon: { width: 24, height: 24, tintColor: c.text },
  close: { tintColor: c.textStrong },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, textAlign: 'center', fontSize: 28, fontWeight: '700', color: c.text },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginVertical: 8,
  },
  dateLabel: {
    flexShrink: 1,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
    justifyContent: 'center',
  },
  dateText: { fontSize: 18, color: c.text, textAlign: 'center' },
  bold: { fontWeight: '700' },
  legend: { fontSize: 16, color: c.textMuted, marginHorizontal: 16, marginTop: 8 },
  rule: { height: 1, backgroundColor: c.border, marginHorizontal: 16, marginVertical: 8 },
  list: { flex: 1 },
  emptyMessage: { textAlign: 'center', fontSize: 18, color: c.textFaint, marginTop: 40 },
}));

// The header's and the day bar's image buttons share one size.
