/*
 * Checks which characters each filter drops and that the length cap cuts only longer text.
 */
import { digitsOnly, lettersOnly, limited, phoneCharacters } from './characterFilters';

describe('character filters', () => {
  it.each([
    ["O'Neil-Day 3", 'ONeilDay '],
    ['Mary Ann', 'Mary Ann'],
    ['St. Louis', 'St Louis'],
    ['José', 'Jos'],
    ['a_b', 'a_b'],
    ['R2D2', 'RD'],
    ['   ', '   '],
  ])('names keep letters, underscores and white space: %j into %j', (typed, kept) => {
    expect(lettersOnly(typed)).toBe(kept);
  });

  // The full-width digits in the last row vanish because the filter's class holds ASCII 0-9 only.
  it.each([
    ['9a2-1 0.1', '92101'],
    ['abc', ''],
    ['１２', ''],
  ])('the digits filter turns %j into %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // A tab goes while a space stays: the class lists a literal space, not all whitespace.
  it.each([
    ['+1 (555) 000-1234', '+1 555 0001234'],
    ['call me|ext 12', ' | 12'],
    ['+1\t555', '+1555'],
  ])('phone characters: %j into %j', (typed, kept) => {
    expect(phoneCharacters(typed)).toBe(kept);
  });
});

it.each([
  ['abcdef', 4, 'abcd'],
  ['abc', 4, 'abc'],
])('limited(%j, %d) is %j', (text, max, kept) => {
  expect(limited(text, max)).toBe(kept);
});
