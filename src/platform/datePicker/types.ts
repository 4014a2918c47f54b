import type { ReactElement } from 'react';

/** A calendar day as the picker reads and reports it: "YYYY-MM-DD". */
export type DayText = string;

export interface DatePickerProps {
  /** The day the picker opens on. */
  date: DayText;
  /** Earliest day offered; empty or missing sets no limit. */
  minDate?: DayText;
  /** Latest day offered; empty or missing sets no limit. */
  maxDate?: DayText;
  /** Labels of the picker's own buttons, where it shows any. */
  confirmText?: string;
  cancelText?: string;
  /** The patient confirmed a day. */
  onDateChange(date: DayText): void;
  /** Read out for the calendar icon, the only visible part. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface DatePickerModule {
  /** A calendar-icon button that opens a date-only picker. */
  DatePicker: (props: DatePickerProps) => ReactElement | null;
}
