/*
 * Drives the browser picker through its raw date input, with hand-made change events in place of a
 * DOM. The helper returns the input, a function that types a value and the list of reported days,
 * so each case can check what gets past the limits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './index.web';

function renderPicker(minDate: string, maxDate: string) {
  const picked: string[] = [];
  render(
    <DatePicker
      date="2027-01-10"
      minDate={minDate}
      maxDate={maxDate}
      onDateChange={(day) => picked.push(day)}
      testID="picker"
    />,
  );
  // The cast gets a plain tag name past a parameter typed for components.
  const input = screen.UNSAFE_getByType('input' as never);
  // The picker's handler reads nothing but currentTarget.value, so this bare object is enough of
  // an event.
  const type = (value: string) => fireEvent(input, 'change', { currentTarget: { value } });
  return { picked, type, input };
}

describe('the browser date picker', () => {
  it('hands the input its day and limits', () => {
    const { input } = renderPicker('2027-01-05', '2027-01-20');
    expect(input.props).toEqual(
      expect.objectContaining({
        type: 'date',
        value: '2027-01-10',
        min: '2027-01-05',
        max: '2027-01-20',
      }),
    );
  });

  // Both limits are inclusive. An empty typed day is dropped even with no limits, since it names
  // no day.
  it.each([
    // typed day, min, max, reported
    ['2027-01-05', '2027-01-05', '2027-01-20', true],
    ['2027-01-20', '2027-01-05', '2027-01-20', true],
    ['2027-01-04', '2027-01-05', '2027-01-20', false],
    ['2027-01-21', '2027-01-05', '2027-01-20', false],
    ['1999-12-31', '', '', true],
    ['2031-06-01', '2027-01-05', '', true],
    // a limit in another form sets none
    ['2027-01-04', 'soon', '', true],
    ['', '', '', false],
  ])('a typed %s with limits %j..%j is reported: %s', (day, min, max, reported) => {
    const { picked, type } = renderPicker(min, max);
    type(day);
    expect(picked).toEqual(reported ? [day] : []);
  });
});
