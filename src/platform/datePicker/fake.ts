import { createElement } from 'react';
import { Pressable, View } from 'react-native';

import { t } from '@/i18n';

import type { DatePickerModule, DatePickerProps, DayText } from './types';

let mounted: DatePickerProps | undefined;

/** Draws the icon button (an icon of views, like the real one); tests confirm a day through `datePickerFake.pick`. */
export function DatePicker(props: DatePickerProps) {
  mounted = props;
  return createElement(
    Pressable,
    {
      accessibilityRole: 'button',
      accessibilityLabel: props.accessibilityLabel ?? t('common.chooseDate'),
      testID: props.testID,
    },
    createElement(View),
  );
}

function outside(day: DayText, min?: DayText, max?: DayText): boolean {
  return (!!min && day < min) || (!!max && day > max);
}

export const datePickerFake = {
  /** What the picker on screen was last drawn with. */
  props: (): DatePickerProps | undefined => mounted,
  /** The patient confirms a day; like the real pickers, a day outside the limits cannot be picked. */
  pick(day: DayText) {
    if (!mounted) throw new Error('no date picker on screen');
    if (outside(day, mounted.minDate, mounted.maxDate)) {
      throw new Error(`${day} is outside ${mounted.minDate ?? ''}..${mounted.maxDate ?? ''}`);
    }
    mounted.onDateChange(day);
  },
  reset() {
    mounted = undefined;
  },
};

({ DatePicker }) satisfies DatePickerModule;

export type * from './types';
