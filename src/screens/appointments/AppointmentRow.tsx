import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { IMAGES } from '@/assets/images';
import { type AppointmentRecord, textOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { useLatest } from '@/shared/useLatest';
import { themedStyles, useFocusWithin } from '@/ui';

import { dateColumn, notesIconOf, pastStatusLabel, timeRange } from './format';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

/**
 * Both widths are used twice, for the buttons themselves and summed as the width given to
 * SwipeRow: 96 + 88 = 184. Change them here, so that the two uses stay equal.
 */
const CALENDAR_WIDTH = 96;
const CANCEL_WIDTH = 88;

type FocusHandlers = ReturnType<typeof useFocusWithin>['focusHandlers'];

interface SwipeActionProps {
  revealed: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  focusHandlers: FocusHandlers;
}

/** A button behind the row: out of reach for keyboards and screen readers until the row is open. */
function SwipeAction({
  revealed,
  onPress,
  label,
  testID,
  style,
  children,
  focusHandlers,
}: SwipeActionProps) {
  return (
    <Pressable
      {...focusHandlers}
      tabIndex={revealed ? 0 : -1}
      aria-hidden={!revealed}
      accessibilityElementsHidden={!revealed}
      importantForAccessibility={revealed ? 'auto' : 'no-hide-descendants'}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * A row's actions for the keyboard: under the row while the keyboard is in it, after the row and
 * its call button in the focus order; the row itself never moves.
 */
function KeyboardActions({
  which,
  onAddToCalendar,
  onCancel,
  focusHandlers,
}: {
  which: string;
  onAddToCalendar: () => void;
  onCancel: () => void;
  focusHandlers: FocusHandlers;
}) {
  const styles = useStyles();
  const { t } = useTexts();
  return (
    <View style={styles.keyboardActions}>
      <Pressable
        {...focusHandlers}
        onPress={onAddToCalendar}
        accessibilityRole="button"
        accessibilityLabel={t('row.addToCalendarOf', { which })}
        style={[styles.keyboardAction, styles.calendarAction]}
      >
        <Text style={styles.calendarText}>{t('row.addToCalendar')}</Text>
      </Pressable>
      <Pressable
        {...focusHandlers}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={t('row.cancelOf', { which })}
        style={[styles.keyboardAction, styles.cancelAction]}
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}

interface RowProps {
  record: AppointmentRecord;
  past: boolean;
  onCancel: (record: AppointmentRecord) => void;
  onStart: (record: AppointmentRecord) => void;
  onNotes: (record: AppointmentRecord) => void;
  onAddToCalendar: (record: AppointmentRecord) => void;
  /** The row's own view (what takes the focus), given to the list to bring the focus back to. */
  rowRef?: (id: AppointmentRecord['id'], node: View | null) => void;
  /** The row left the list while it held the focus. */
  onFocusGone?: () => void;
}

/** One appointment: date column, purpose and time, then the call button or the past status. */
export const AppointmentRow = memo(function AppointmentRow(props: RowProps) {
  const { record, past, rowRef } = props;
  const styles = useStyles();
  const swipeRow = useRef<SwipeRowHandle>(null);
  const { t, language } = useTexts();
  const { focused, byKeyboard, focusHandlers } = useFocusWithin();
  const keyboardIn = focused && byKeyboard;
  // The keyboard coming in shuts a row a swipe had opened: its actions show under it instead.
  // The focus gone, the row closes.
  useEffect(() => {
    if (keyboardIn || !focused) swipeRow.current?.close();
  }, [keyboardIn, focused]);
  const infoRef = useCallback(
    (node: View | null) => rowRef?.(record.id, node),
    [rowRef, record.id],
  );
  const held = useLatest({ focused, onFocusGone: props.onFocusGone });
  useEffect(
    () => () => {
      if (held.current.focused) held.current.onFocusGone?.();
    },
    [held],
  );
  const { weekday, day } = dateColumn(record.appointment_start_time, language);
  const purpose = textOf(record.reason_name) || t('row.other');
  const range = timeRange(record.appointment_start_time, record.appointment_end_time, language);
  // Names that tell two rows of the same purpose apart: purpose, day and time.
  const which = t('row.which', { purpose, weekday, day, range });
  const upcomingActions = [
    { name: 'cancel', label: t('common.cancel') },
    { name: 'addToCalendar', label: t('row.addToCalendar') },
  ];

  const info = (
    <View
      style={styles.info}
      accessible
      accessibilityLabel={which}
      accessibilityActions={past ? undefined : upcomingActions}
      onAccessibilityAction={
        past
          ? undefined
          : (event: AccessibilityActionEvent) => {
              // Screen readers cannot swipe: the swipe's actions through the rotor.
              if (event.nativeEvent.actionName === 'cancel') props.onCancel(record);
              if (event.nativeEvent.actionName === 'addToCalendar') props.onAddToCalendar(record);
            }
      }
      testID={`appointment-${record.id}-info`}
      ref={infoRef}
      // An upcoming row is one stop for the keyboard; its actions follow it.
      tabIndex={past ? undefined : 0}
      {...(past ? undefined : focusHandlers)}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.weekday}>{weekday}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
      <View style={styles.middle}>
        {/* Wraps rather than being cut off, at a large text size or zoom. */}
        <Text style={styles.purpose}>{purpose}</Text>
        <Text style={styles.range}>{range}</Text>
      </View>
    </View>
  );

  if (past) {
    const icon = notesIconOf(record.appointment_status);
    return (
      <View style={styles.row} testID={`appointment-${record.id}`}>
        {info}
        <View style={styles.right}>
          {icon === 'button' ? (
            <Pressable
              onPress={() => props.onNotes(record)}
              accessibilityRole="button"
              accessibilityLabel={t('row.notesOf', { which })}
              style={styles.iconButton}
            >
              <Image source={IMAGES.notesIcon} style={styles.icon} />
            </Pressable>
          ) : icon === 'faded' ? (
            <View
              style={styles.iconButton}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              <Image source={IMAGES.notesIcon} style={[styles.icon, styles.faded]} />
            </View>
          ) : null}
          <Text style={styles.status}>{pastStatusLabel(record.appointment_status, language)}</Text>
        </View>
      </View>
    );
  }

  return (
    <SwipeRow
      ref={swipeRow}
      actionWidth={CALENDAR_WIDTH + CANCEL_WIDTH}
      // Drawn only while the row moves or stays open; reachable only once it is open.
      renderAction={({ close, open: revealed }) => (
        <View style={styles.actions}>
          <SwipeAction
            revealed={revealed}
            onPress={() => {
              close();
              props.onAddToCalendar(record);
            }}
            label={t('row.addToCalendarOf', { which })}
            testID={`calendar-${record.id}`}
            style={styles.calendarAction}
            focusHandlers={focusHandlers}
          >
            <Text style={styles.calendarText}>{t('row.addToCalendar')}</Text>
          </SwipeAction>
          <SwipeAction
            revealed={revealed}
            onPress={() => {
              close();
              props.onCancel(record);
            }}
            label={t('row.cancelOf', { which })}
            testID={`cancel-${record.id}`}
            style={styles.cancelAction}
            focusHandlers={focusHandlers}
          >
            <Text style={styles.cancelX}>X</Text>
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </SwipeAction>
        </View>
      )}
    >
      <View style={styles.row} testID={`appointment-${record.id}`}>
        {info}
        <View style={styles.right}>
          <Pressable
            {...focusHandlers}
            onPress={() => props.onStart(record)}
            accessibilityRole="button"
            accessibilityLabel={t('row.startOf', { which })}
            testID={`start-${record.id}`}
            style={styles.iconButton}
          >
            <Image source={IMAGES.callIcon} style={styles.icon} />
          </Pressable>
        </View>
        {keyboardIn ? (
          <KeyboardActions
            which={which}
            onAddToCalendar={() => props.onAddToCalendar(record)}
            onCancel={() => props.onCancel(record)}
            focusHandlers={focusHandlers}
          />
        ) : null}
      </View>
    </SwipeRow>
  );
});

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.page,
    minHeight: 72,
    paddingHorizontal: 12,
    // In a narrow window (a large zoom) the call button or status moves under the texts, which
    // keep room for whole words.
    flexWrap: 'wrap',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  // As tall as the row: its focus ring goes round the row's texts.
  info: { flex: 1, minWidth: 160, minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  dateColumn: { width: 56, alignItems: 'center' },
  weekday: { fontSize: 14, color: c.textPlaceholder },
  day: { fontSize: 18, fontWeight: '700', color: c.text },
  middle: { flex: 1, paddingHorizontal: 10 },
  purpose: { fontSize: 17, fontWeight: '600', color: c.text },
  range: { fontSize: 14, color: c.textFaint, marginTop: 2 },
  right: { alignItems: 'center', justifyContent: 'center', minWidth: 88, marginLeft: 'auto' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  faded: { opacity: 0.5 },
  status: { color: c.error, fontSize: 12, fontWeight: '700', marginTop: 2 },
  actions: { flexDirection: 'row' },
  calendarAction: {
    width: CALENDAR_WIDTH,
    backgroundColor: c.inverse,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  calendarText: { color: c.onInverse, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  cancelAction: {
    width: CANCEL_WIDTH,
    backgroundColor: c.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyboardActions: {
    flexBasis: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingBottom: 12,
  },
  keyboardAction: { flexGrow: 1, minHeight: 44, paddingHorizontal: 12, borderRadius: 6 },
  cancelX: { color: c.onAccent, fontSize: 20, fontWeight: '700' },
  cancelText: { color: c.onAccent, fontSize: 14, fontWeight: '600' },
}));
