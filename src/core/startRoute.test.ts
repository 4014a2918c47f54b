/*
 * Runs `startRoute` over a table of server answers, each row holding a title, the answer and the
 * expected route. The rows fix the precedence of the checks: `success` true wins over `data`, and
 * `data` wins over `success` false. The rest feed it malformed answers, which must end in a
 * refusal with empty text or in `stay`, never in an exception.
 */
import { type StartRoute, startRoute } from './startRoute';

describe('where a start answer takes the patient', () => {
  it.each<[string, unknown, StartRoute]>([
    [
      'a live visit',
      { success: true, token: 't', identity: 'i' },
      { to: 'room', token: 't', identity: 'i' },
    ],
    [
      'a live visit that also holds waiting-room data still opens the room',
      { success: true, token: 't', identity: 'i', data: { time: '10:00' } },
      { to: 'room', token: 't', identity: 'i' },
    ],
    [
      'waiting-room data',
      { data: { time: '10:00' } },
      { to: 'waitingRoom', data: { data: { time: '10:00' } } },
    ],
    [
      'waiting-room data with success false',
      { success: false, data: { time: '10:00' } },
      { to: 'waitingRoom', data: { success: false, data: { time: '10:00' } } },
    ],
    [
      'a refusal with its text',
      { success: false, message: 'Too early' },
      { to: 'refused', message: 'Too early' },
    ],
    ['a refusal without text', { success: false }, { to: 'refused', message: '' }],
    [
      'a refusal whose text is no text',
      { success: false, message: { a: 1 } },
      { to: 'refused', message: '' },
    ],
    ['null data counts as none', { success: false, data: null }, { to: 'refused', message: '' }],
    ['success as the text "true" is no live visit', { success: 'true' }, { to: 'stay' }],
    ['an empty answer', {}, { to: 'stay' }],
    ['no body at all', undefined, { to: 'stay' }],
    ['a body that is text', 'ok', { to: 'stay' }],
  ])('%s', (_case, answer, route) => {
    // `toEqual` treats a property that is undefined as absent, so a room route without a token
    // would equal one that lacks the key.
    expect(startRoute(answer)).toEqual(route);
  });
});
