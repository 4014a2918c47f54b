import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { currentLanguage, t } from '@/i18n';
import { themedStyles, useColorSchemeName } from '@/ui';

import { CalendarButton } from './CalendarButton';
import { dateOfDay, dayOfDate, withinRange } from './dayText';
import type { DatePickerModule, DatePickerProps } from './types';

/**
 * Android opens the system's date dialog; iOS has no dialog of its own, so the inline calendar
 * sits in a sheet with our two buttons.
 */
export function DatePicker(props: DatePickerProps) {
  const {
    date,
    minDate,
    maxDate,
    confirmText = t('common.confirm'),
    cancelText = t('common.cancel'),
  } = props;
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const scheme = useColorSchemeName();
  const [draft, setDraft] = useState<Date>(new Date());
  const minimumDate = dateOfDay(minDate);
  const maximumDate = dateOfDay(maxDate);
  // The sheet's "Confirm" reports the day it opened on when the patient touches nothing, so that
  // day must be one of the open ones.
  const value = withinRange(dateOfDay(date) ?? new Date(), minimumDate, maximumDate);

  function openPicker() {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        minimumDate,
        maximumDate,
        positiveButton: { label: confirmText },
        negativeButton: { label: cancelText },
        onValueChange: (_event, picked) => props.onDateChange(dayOfDate(picked)),
      });
      return;
    }
    setDraft(value);
    setOpen(true);
  }

  return (
    <>
      <CalendarButton
        onPress={openPicker}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
      />
      {Platform.OS === 'ios' ? (
        <Modal
          transparent
          visible={open}
          animationType="fade"
          onRequestClose={() => setOpen(false)}
        >
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="inline"
                locale={currentLanguage()}
                themeVariant={scheme}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onValueChange={(_event, picked) => setDraft(picked)}
              />
              <View style={styles.buttons}>
                <Pressable
                  onPress={() => setOpen(false)}
                  accessibilityRole="button"
                  accessibilityLabel={cancelText}
                  style={styles.sheetButton}
                >
                  <Text style={styles.cancelText}>{cancelText}</Text>
                </Pressable>
                <Pressable
                  onPress={() => {
                    setOpen(false);
                    props.onDateChange(dayOfDate(draft));
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={confirmText}
                  style={styles.sheetButton}
                >
                  <Text style={styles.confirmText}>{confirmText}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.scrim,
    justifyContent: 'center',
    padding: 16,
  },
  sheet: { backgroundColor: c.dialog, borderRadius: 12, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  sheetButton: { minWidth: 88, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  cancelText: { fontSize: 16, color: c.textMuted },
  confirmText: { fontSize: 16, fontWeight: '600', color: c.accentText },
}));

({ DatePicker }) satisfies DatePickerModule;

export type * from './types';
