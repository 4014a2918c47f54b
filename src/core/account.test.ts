/*
 * Checks which login answers open a session and what then lies in storage. Each case builds an
 * answer, passes it to storeSession over a fresh in-memory backend, and compares both the returned
 * record and the backend's dump. The writes are not awaited by storeSession, so a read is issued
 * before the dump is taken.
 */
import { createMemoryBackend } from '@/platform/storage';

import { storeSession } from './account';
import { createSessionStorage } from './session';

function answer(authorization: string | null, body: unknown) {
  return {
    status: 200,
    // Matches the header name in any letter case, and gives null for every other header.
    header: (name: string) => (name.toLowerCase() === 'authorization' ? authorization : null),
    body,
    readable: true,
  };
}

describe('storing the session a login answer opens', () => {
  // The token keeps its "Bearer " prefix, while a numeric clinic id becomes text: 12 is stored as
  // '12'.
  it.each([
    [
      'a token and a numeric clinic id',
      'Bearer abc',
      { clinic_id: 12 },
      { id_token: 'Bearer abc', clinic_id: '12' },
    ],
    [
      'a token and a clinic id as text',
      'abc',
      { clinic_id: '7' },
      { id_token: 'abc', clinic_id: '7' },
    ],
  ])('%s: stored as given', async (_title, token, body, stored) => {
    const backend = createMemoryBackend();
    const session = createSessionStorage(backend);
    expect(storeSession(session, answer(token, body))).toEqual({
      token: stored.id_token,
      clinicId: stored.clinic_id,
    });
    // Issued in order: a later read sees both writes.
    await session.read('clinic_id');
    expect(backend.dump()).toEqual(stored);
  });

  it.each([
    ['no token', null, { clinic_id: 1 }],
    ['an empty token', '', { clinic_id: 1 }],
    ['no clinic id', 'abc', { email: 'patient@example.com' }],
    ['an empty clinic id', 'abc', { clinic_id: '' }],
    ['a clinic id that is no id', 'abc', { clinic_id: { id: 1 } }],
    ['no body', 'abc', null],
    ['a list for a body', 'abc', [1]],
  ])('%s: no session, nothing stored', async (_title, token, body) => {
    const backend = createMemoryBackend();
    const session = createSessionStorage(backend);
    expect(storeSession(session, answer(token, body))).toBeUndefined();
    // Waits behind any write that was wrongly issued, so the empty dump is not just a dump taken
    // too early.
    await session.read('clinic_id');
    expect(backend.dump()).toEqual({});
  });
});
