/*
 * Pins the contents and order of two shared lists, so that an edit to either shows up here.
 */
import { GENERAL_CONSTANTS } from './GENERAL_CONSTANTS';
import { STATE_LIST } from './STATE_LIST';

it('indexes WEEKDAYS by the weekday number, Sunday first', () => {
  expect(GENERAL_CONSTANTS.WEEKDAYS).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  // Weekday numbers come from dates: 7 January 2024 was a Sunday, in any zone at local noon.
  expect(GENERAL_CONSTANTS.WEEKDAYS[new Date(2024, 0, 7, 12).getDay()]).toBe('Sun');
  // Six days after that Sunday, so getDay gives 6, the last index.
  expect(GENERAL_CONSTANTS.WEEKDAYS[new Date(2024, 0, 13, 12).getDay()]).toBe('Sat');
});

it('has 59 distinct states and territories in alphabetical order', () => {
  const names = STATE_LIST.map((entry) => entry.value);
  expect(names).toHaveLength(59);
  expect(names[0]).toBe('Alabama');
  expect(names[58]).toBe('Wyoming');
  expect(new Set(names).size).toBe(59);
  // Sorts a copy, since sort works in place and would otherwise change the list it is compared
  // with. The comparison is by character code, not by locale.
  expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
  expect(names).toEqual(expect.arrayContaining(['Virgin Island', 'District of Columbia', 'Palau']));
  expect(names).not.toContain('Virgin Islands');
  expect(STATE_LIST.every((entry) => Object.keys(entry).join() === 'value')).toBe(true);
});
