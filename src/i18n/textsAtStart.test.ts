/*
 * Loads the text module in a registry of its own with the browser's starting texts, and checks
 * what `t` returns before and after `completeTexts`.
 */
import { enFirst } from './catalogue/enFirst';

type Texts = typeof import('./texts');

/** The text module as the browser's first file has it: the first screen's English alone. */
function firstFileTexts(): Texts {
  let texts: Texts | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it takes effect here, before './texts' loads; that module reads
    // START_TEXTS once, as it loads.
    jest.doMock('./textsAtStart', () => jest.requireActual('./textsAtStart.web'));
    texts = jest.requireActual<Texts>('./texts');
  });
  return texts!;
}

describe('the texts the browser starts with', () => {
  it('are plain texts, so the first file needs no formatter', () => {
    expect(Object.entries(enFirst).filter(([, text]) => typeof text !== 'string')).toEqual([]);
  });

  it('show the first screen; the rest is empty until the shell completes them', () => {
    const texts = firstFileTexts();
    expect(texts.t('welcome.title')).toBe('Welcome!');
    expect(texts.t('title.login')).toBe('Login');
    expect(texts.t('common.ok')).toBe('');
    // The key is not among the starting texts, so `translate` returns '' before it looks for a
    // formatter.
    expect(texts.t('reminders.starts', { time: '4:30 PM' })).toBe('');

    texts.completeTexts(jest.requireActual('./fullTexts').FULL_TEXTS);
    expect(texts.t('common.ok')).toBe('OK');
    expect(texts.t('reminders.starts', { time: '4:30 PM' })).toBe(
      'Your video visit starts at 4:30 PM.',
    );
  });
});
