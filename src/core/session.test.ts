/*
 * Exercises the session storage over in-memory stores, some slowed down and some made to throw.
 * Operations run through one queue, so a later read sees the earlier writes even when the secure
 * store is slower than the plain one. Failed saves and removals are logged and swallowed, while a
 * failed read rejects. Ending the session changes the generation at once and leaves a read issued
 * earlier pending for good.
 */
import { createMemoryBackend, type SessionBackend } from '@/platform/storage';

import { createSessionStorage } from './session';

/** A backend whose stores answer after the given delays, to show that the queue keeps order. */
function slowBackend(secureDelay: number, plainDelay: number): SessionBackend {
  const inner = createMemoryBackend();
  // The inner call starts after the delay, not before it, so data changes when the timer fires.
  // Calls issued together without waiting would reach the stores in order of delay.
  const later = <T>(ms: number, f: () => Promise<T>) =>
    new Promise<T>((r) => setTimeout(() => r(f()), ms));
  return {
    secure: {
      getItem: (k) => later(secureDelay, () => inner.secure.getItem(k)),
      setItem: (k, v) => later(secureDelay, () => inner.secure.setItem(k, v)),
      removeItem: (k) => later(secureDelay, () => inner.secure.removeItem(k)),
    },
    plain: {
      getItem: (k) => later(plainDelay, () => inner.plain.getItem(k)),
      setItem: (k, v) => later(plainDelay, () => inner.plain.setItem(k, v)),
      removeItem: (k) => later(plainDelay, () => inner.plain.removeItem(k)),
      clearAll: () => later(plainDelay, () => inner.plain.clearAll()),
    },
    device: inner.device,
  };
}

describe('session storage', () => {
  it('completes operations in the order issued even when the two stores differ in speed', async () => {
    // Secure calls take 30 ms and plain ones 1 ms. Without a queue the new clinic id could be
    // written before clear reaches the plain store, and be wiped with the old session.
    const session = createSessionStorage(slowBackend(30, 1));
    // Given a clear issued at sign-out, then a new login's writes, without waiting for any of them
    void session.clear();
    void session.saveKey('id_token', 'token-2');
    void session.write('clinic_id', '12');
    // Then reads issued next see the new values
    await expect(session.read('id_token')).resolves.toBe('token-2');
    await expect(session.read('clinic_id')).resolves.toBe('12');
  });

  it('keeps the token in the secure store and the clinic id in the plain one', async () => {
    const backend = createMemoryBackend();
    const session = createSessionStorage(backend);
    await session.saveKey('id_token', 'Bearer abc');
    await session.write('clinic_id', '12');
    await expect(backend.secure.getItem('id_token')).resolves.toBe('Bearer abc');
    await expect(backend.plain.getItem('id_token')).resolves.toBeNull();
    await expect(backend.plain.getItem('clinic_id')).resolves.toBe('12');
  });

  it('clear removes both keys and everything else the app kept', async () => {
    const backend = createMemoryBackend();
    const session = createSessionStorage(backend);
    await session.saveKey('id_token', 't');
    await session.write('clinic_id', '1');
    // Written past the session storage, so clear has to empty the plain store instead of removing
    // just the keys it knows.
    await backend.plain.setItem('other', 'x');
    await session.clear();
    expect(backend.dump()).toEqual({});
  });

  it('logs a failed save or removal without the value, and does not pass it on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = createMemoryBackend();
    backend.secure.setItem = async () => {
      throw new Error('keychain locked');
    };
    backend.secure.removeItem = async () => {
      throw new Error('keychain locked');
    };
    const session = createSessionStorage(backend);
    // Put in place directly, so that its survival shows the removal did not get as far as this key
    // once the secure store had failed.
    await backend.plain.setItem('clinic_id', '7');
    await expect(session.saveKey('id_token', 'secret-token-value')).resolves.toBeUndefined();
    await expect(session.deleteJWT()).resolves.toBeUndefined();
    // A failed first removal leaves the clinic id in place.
    await expect(session.read('clinic_id')).resolves.toBe('7');
    // The arguments of all warnings are joined, so the token would be found wherever it was
    // logged.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('storage error');
    expect(logged).toContain('keychain locked');
    expect(logged).not.toContain('secret-token-value');
    warn.mockRestore();
  });

  it('a failed read fails the operation that needed it, and the queue goes on', async () => {
    const backend = createMemoryBackend();
    backend.plain.getItem = async () => {
      throw new Error('disk error');
    };
    const session = createSessionStorage(backend);
    await expect(session.read('clinic_id')).rejects.toThrow('disk error');
    // The broken method belongs to the plain store and the token goes to the secure one, so this
    // succeeds unless the rejection has blocked the queue.
    await session.saveKey('id_token', 't');
    await expect(session.read('id_token')).resolves.toBe('t');
  });

  it('a read issued before the session ended never settles; one issued after reads the next session', async () => {
    const session = createSessionStorage(slowBackend(20, 20));
    await session.write('id_token', 'token-1');
    const ended: string[] = [];
    session.onEnd(() => ended.push('ended'));
    const generation = session.generation();
    // Both outcomes map to the same word, so a rejection counts as settling too.
    const early = session.read('id_token').then(
      () => 'settled',
      () => 'settled',
    );
    // Given the session ends before storage has answered
    void session.clear();
    // Listeners run and the generation changes inside clear itself, before a store has answered.
    expect(ended).toEqual(['ended']);
    expect(session.generation()).not.toBe(generation);
    await session.write('id_token', 'token-2');
    await expect(session.read('id_token')).resolves.toBe('token-2');
    // Whatever was due has run by the next turn: one that settles would have by now.
    await new Promise((resolve) => setImmediate(resolve));
    // A settled read would win the race, as it stands first; otherwise the resolved promise gives
    // "pending".
    await expect(Promise.race([early, Promise.resolve('pending')])).resolves.toBe('pending');
  });

  it('a dead session removed at start-up ends the session too', async () => {
    const session = createSessionStorage(createMemoryBackend());
    const generation = session.generation();
    await session.deleteJWT();
    expect(session.generation()).not.toBe(generation);
  });
});
