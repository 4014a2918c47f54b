/*
 * Checks that the synchronous nothingStoredNow gives the same answer as the backend's asynchronous
 * reads, over a Map in place of localStorage. The backend looks localStorage up on each call, so
 * defining it in beforeAll, after the import, is early enough.
 */
import { sessionBackend } from './index.web';

// The browser's localStorage, in memory: the test environment has none.
const stored = new Map<string, string>();
beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
  });
});
beforeEach(() => stored.clear());

describe('nothingStoredNow, the start-up shortcut', () => {
  it.each([
    ['nothing', {}, true],
    ['empty values', { 'quendaro.id_token': '', 'quendaro.clinic_id': '' }, true],
    ['only the device token', { 'quendaro.device-token': 'abc' }, true],
    ['a token only', { 'quendaro.id_token': 't' }, false],
    ['a clinic id only', { 'quendaro.clinic_id': '7' }, false],
    ['both', { 'quendaro.id_token': 't', 'quendaro.clinic_id': '7' }, false],
  ])('%s stored: %s', async (_name, values, expected) => {
    // Keys go in with their full prefix because this bypasses the backend, which adds it itself:
    // the read of 'id_token' below looks up 'quendaro.id_token'.
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    expect(sessionBackend.nothingStoredNow?.()).toBe(expected);
    // The same answer as the session's own reads give.
    const token = await sessionBackend.secure.getItem('id_token');
    const clinic = await sessionBackend.plain.getItem('clinic_id');
    expect(!token && !clinic).toBe(expected);
  });

  it('storage that throws is not "nothing stored": the start-up check decides', () => {
    // The throwing getter stays in place afterwards, so tests that need working storage have to
    // come before this one.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on merely touching localStorage, before getItem is reached.
      get() {
        throw new Error('denied');
      },
    });
    expect(sessionBackend.nothingStoredNow?.()).toBe(false);
  });
});
