/*
 * Runs the phone picker against a replaced native library and checks that the day it opens on, and
 * so the day it reports, stays within the limits. The picker helper renders it and presses the
 * icon; the replaced library saves the props it receives in mockPicker, and the tests read those
 * back or call their handlers as the native control would. One table of cases serves both
 * platforms: on iOS a day is reported through the sheet's "Confirm", on Android straight from the
 * dialog's handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from './index';

type PickerProps = { value: Date; minimumDate?: Date; maximumDate?: Date } & {
  onValueChange?: (event: unknown, date: Date) => void;
};
/**
 * Jest lifts jest.mock above the rest of the file and lets its factory use an outer variable when
 * the name starts with "mock".
 */
const mockPicker: { inline?: PickerProps; dialog?: PickerProps } = {};

// The library's pickers are native: the inline calendar is a stand-in that keeps its props, and the
// Android dialog keeps what it was opened with.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: function DateTimePicker(props: PickerProps) {
    mockPicker.inline = props;
    return null;
  },
  DateTimePickerAndroid: {
    open: (props: PickerProps) => void (mockPicker.dialog = props),
    dismiss: async () => true,
  },
}));

/**
 * Reads the local date fields, because toISOString would give the UTC day, which can be a day off
 * from local midnight.
 */
const day = (d: Date | undefined) =>
  d &&
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const change = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

beforeEach(() => {
  // Without this a test whose picker never opened could pass on props left by the one before.
  mockPicker.inline = mockPicker.dialog = undefined;
});

/**
 * The returned array is live: days confirmed after the helper returns still show up in it.
 */
function picker(date: string, minDate = '2027-01-05', maxDate = '2027-01-20') {
  const picked: string[] = [];
  render(
    <DatePicker
      date={date}
      minDate={minDate}
      maxDate={maxDate}
      onDateChange={(d) => picked.push(d)}
      testID="picker"
    />,
  );
  fireEvent.press(screen.getByTestId('picker'));
  return picked;
}

/**
 * Columns are date, min, max and expected day. The last two rows have no readable date, so the
 * picker starts from today, and a minimum of 2099-03-01 lifts any earlier today to that day; this
 * keeps the result independent of the clock until then.
 */
const CASES = [
  ['2027-01-02', '2027-01-05', '2027-01-20', '2027-01-05'],
  ['2027-01-25', '2027-01-05', '2027-01-20', '2027-01-20'],
  ['2027-01-10', '2027-01-05', '2027-01-20', '2027-01-10'],
  ['2027-01-10', '', '', '2027-01-10'],
  ['', '2099-03-01', '2099-03-31', '2099-03-01'],
  ['not a day', '2099-03-01', '', '2099-03-01'],
] as const;

describe('the phone date picker on iOS', () => {
  it.each(CASES)(
    'opened on %s with open days %s to %s, "Confirm" alone reports %s',
    (date, min, max, expected) => {
      const picked = picker(date, min, max);

      expect(day(mockPicker.inline!.value)).toBe(expected);
      fireEvent.press(screen.getByLabelText('Confirm'));

      expect(picked).toEqual([expected]);
    },
  );

  it('reports the day the patient picked, and nothing on "Cancel"', () => {
    const picked = picker('2027-01-10');
    // The time of 15:30 must drop out of the report. The act call lets the new draft render first,
    // since "Confirm" reports the draft of the latest render.
    act(() => mockPicker.inline!.onValueChange!(change, new Date(2027, 0, 12, 15, 30)));
    fireEvent.press(screen.getByLabelText('Confirm'));

    // Reopening sets the draft back to the date prop, and "Cancel" merely closes the sheet, so the
    // list still holds the one earlier day.
    fireEvent.press(screen.getByTestId('picker'));
    fireEvent.press(screen.getByLabelText('Cancel'));

    expect(picked).toEqual(['2027-01-12']);
    expect(day(mockPicker.inline!.minimumDate)).toBe('2027-01-05');
    expect(day(mockPicker.inline!.maximumDate)).toBe('2027-01-20');
  });
});

describe('the phone date picker on Android', () => {
  let os: { restore(): void };
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => os.restore());

  it.each(CASES)(
    'opened on %s with open days %s to %s, the dialog starts on %s',
    (date, min, max, expected) => {
      const picked = picker(date, min, max);

      expect(day(mockPicker.dialog!.value)).toBe(expected);
      // Hands the dialog its own starting day, as a patient would by accepting it untouched.
      mockPicker.dialog!.onValueChange!(change, mockPicker.dialog!.value);

      expect(picked).toEqual([expected]);
    },
  );
});
