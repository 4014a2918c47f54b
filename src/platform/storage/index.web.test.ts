/*
 * Checks the browser's session backend against a fake `localStorage`: what a sign-out clears, and
 * whether the synchronous start-up check agrees with the asynchronous reads. Tests seed the map
 * behind the fake with full, prefixed keys, while calls through the backend use bare ones.
 */
import { sessionBackend } from './index.web';

// The browser's localStorage, in memory: the test environment has none. Like the browser's, its
// keys are its own properties (what `Object.keys(localStorage)` lists).
const stored = new Map<string, string>();
const fakeStorage = new Proxy(
  {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  },
  {
    ownKeys: () => [...stored.keys()],
    // `Object.keys` lists a key only if its descriptor is enumerable, and `clearAll` finds its
    // keys that way. The descriptor must also be configurable, since a proxy may not report a
    // fixed property its target lacks.
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && stored.has(key)
        ? { value: stored.get(key), enumerable: true, configurable: true }
        : undefined,
  },
);
beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: fakeStorage });
});
beforeEach(() => stored.clear());

describe('clearAll at sign-out', () => {
  it("removes the app's own keys, and keeps the browser's: its push address and its choices", async () => {
    stored.set('quendaro.clinic_id', '7');
    stored.set('quendaro.privacy_lock', '{}');
    stored.set('quendaro.device-token', 'abc');
    await sessionBackend.device.setItem('appearance', 'dark');
    stored.set('another.app', 'x');

    await sessionBackend.plain.clearAll();

    // Sorted, '-' comes before '.', so the device token precedes the appearance. The token lies
    // outside the `device.` prefix and survives by its own exception.
    expect([...stored.keys()].sort()).toEqual([
      'another.app',
      'quendaro.device-token',
      'quendaro.device.appearance',
    ]);
    expect(await sessionBackend.device.getItem('appearance')).toBe('dark');
  });
});

describe('nothingStoredNow, the start-up shortcut', () => {
  it.each([
    ['nothing', {}, true],
    ['empty values', { 'quendaro.id_token': '', 'quendaro.clinic_id': '' }, true],
    ['only the device token', { 'quendaro.device-token': 'abc' }, true],
    ['a token only', { 'quendaro.id_token': 't' }, false],
    ['a clinic id only', { 'quendaro.clinic_id': '7' }, false],
    ['both', { 'quendaro.id_token': 't', 'quendaro.clinic_id': '7' }, false],
  ])('%s stored: %s', async (_name, values, expected) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    expect(sessionBackend.nothingStoredNow?.()).toBe(expected);
    // The same answer as the session's own reads give.
    const token = await sessionBackend.secure.getItem('id_token');
    const clinic = await sessionBackend.plain.getItem('clinic_id');
    expect(!token && !clinic).toBe(expected);
  });

  it('storage that throws is not "nothing stored": the start-up check decides', () => {
    // The getter throws on touching `localStorage` itself, before any method is called.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('denied');
      },
    });
    expect(sessionBackend.nothingStoredNow?.()).toBe(false);
    // `beforeAll` installs the fake only once, so it is put back here.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: fakeStorage });
  });
});
