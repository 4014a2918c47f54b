/*
 * Draws the pressable calendar icon and leaves what a press does to its caller, so the native and
 * web pickers share one look.
 */
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/i18n';

import { CalendarIcon } from './CalendarIcon';
import type { DatePickerProps } from './types';

/** The picker's one visible part in both variants: the calendar icon that opens it. */
export function CalendarButton({
  onPress,
  accessibilityLabel = t('common.chooseDate'),
  testID,
}: { onPress: () => void } & Pick<DatePickerProps, 'accessibilityLabel' | 'testID'>) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.button}
    >
      <CalendarIcon />
    </Pressable>
  );
}

/**
 * A 44 by 44 box centres the smaller icon and gives the press a wider area.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
