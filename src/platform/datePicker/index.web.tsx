import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';

import { CalendarButton } from './CalendarButton';
import { withinLimits } from './dayText';
import type { DatePickerModule, DatePickerProps } from './types';

/**
 * The browser's own date input sits, invisible, under the icon: the icon opens its picker, and a
 * confirmed day arrives as the input's change.
 */
export function DatePicker(props: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);

  function openPicker() {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // Older browsers have no showPicker; focusing lets the keyboard reach the input.
      element.focus();
    }
  }

  return (
    <View style={styles.box}>
      <input
        ref={input}
        type="date"
        aria-label={t('common.date')}
        data-testid={props.testID ? `${props.testID}-input` : undefined}
        value={props.date}
        min={props.minDate || undefined}
        max={props.maxDate || undefined}
        onChange={(event) => {
          const value = event.currentTarget.value;
          // A typed day can leave the range the picker offers: the limits hold for it too.
          if (withinLimits(value, props.minDate, props.maxDate)) props.onDateChange(value);
        }}
        style={inputStyle}
        tabIndex={-1}
      />
      <CalendarButton
        onPress={openPicker}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
      />
    </View>
  );
}

// Kept in the layout (showPicker needs a rendered input) but never seen.
const inputStyle = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 44,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  box: { width: 44, height: 44 },
});

({ DatePicker }) satisfies DatePickerModule;

export type * from './types';
