/*
 * Feeds the readers of answer bodies good values next to ones of the wrong shape, and expects an
 * empty text, an empty list or undefined back rather than an exception. The readers are pure, so
 * the cases share only the `lists` fixture, which none of them changes.
 */
import {
  inviteOf,
  listedRecords,
  listOf,
  messageOf,
  profileOf,
  recordsOf,
  textOf,
} from './records';

describe('reading answers', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Booked.', 'Booked.'],
    ['a number, as digits', 12, '12'],
    ['an object, as nothing', { a: 1 }, ''],
    ['null', null, ''],
  ])('textOf %s', (_title, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['a message', { message: 'Done.' }, 'Done.'],
    ['a message that is no text', { message: ['x'] }, ''],
    ['a list for a body', ['x'], ''],
    ['no body', null, ''],
  ])('messageOf %s', (_title, body, message) => {
    expect(messageOf(body)).toBe(message);
  });

  // The four rows of `this_week` tell two filters apart: `listOf` drops null and 'x' and leaves
  // two rows, then `recordsOf` also drops the one without an id.
  const lists = {
    this_week: [{ id: 1 }, null, 'x', { appointment_status: 'BOOKED' }],
    later: [{ id: 2 }],
  };

  it('a section keeps its rows that are objects, those without an id too', () => {
    expect(listOf(lists, 'this_week')).toEqual([{ id: 1 }, { appointment_status: 'BOOKED' }]);
    expect(listOf({ this_week: 'x' }, 'this_week')).toEqual([]);
    expect(listOf(null, 'later')).toEqual([]);
  });

  it('the records of both sections are those with an id; a whole answer holds both lists', () => {
    expect(recordsOf(lists)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(listedRecords(lists)).toEqual([{ id: 1 }, { id: 2 }]);
    // A missing section counts as empty for `recordsOf`, while `listedRecords` first asks that
    // both be arrays, so the same body gives one record here and undefined below.
    expect(recordsOf({ later: [{ id: 3 }] })).toEqual([{ id: 3 }]);
    expect(listedRecords({ later: [{ id: 3 }] })).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['a clinic id and an e-mail', { clinic_id: 1, email: 'a@b.c' }, true],
    ['a clinic id as text', { clinic_id: '1', email: 'a@b.c' }, true],
    ['an empty clinic id', { clinic_id: '', email: 'a@b.c' }, false],
    ['no e-mail', { clinic_id: 1 }, false],
    ['a list', [{ clinic_id: 1, email: 'a@b.c' }], false],
  ])('an invitation with %s: usable %s', (_title, body, usable) => {
    expect(inviteOf(body) !== undefined).toBe(usable);
  });

  it('a profile needs its e-mail; its other fields read as texts', () => {
    // The number 12345 turns into digits, and null or a missing field into an empty text, so only
    // the e-mail decides whether there is a profile.
    expect(profileOf({ email: 'a@b.c', firstname: 'Jane', zipcode: 12345, city: null })).toEqual({
      firstname: 'Jane',
      lastname: '',
      email: 'a@b.c',
      city: '',
      state: '',
      zipcode: '12345',
      phone: '',
    });
    expect(profileOf({ firstname: 'Jane' })).toBeUndefined();
    expect(profileOf([])).toBeUndefined();
  });
});
