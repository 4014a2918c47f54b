/*
 * Runs the token sequence against the fake push platform and checks both the token it resolves to
 * and the exact order of platform calls, since a needless permission request would prompt the
 * patient.
 */
import { pushFake } from '@/platform/push/fake';

import { runTokenSequence } from './pushToken';

describe('the token sequence', () => {
  it.each([
    { given: true, allows: true, token: 'fake-device-token', calls: ['hasPermission', 'getToken'] },
    {
      given: false,
      allows: true,
      token: 'fake-device-token',
      calls: ['hasPermission', 'requestPermission', 'getToken'],
    },
    { given: false, allows: false, token: '', calls: ['hasPermission', 'requestPermission'] },
  ])(
    'permission given=$given, allowed on request=$allows gives "$token"',
    async ({ given, allows, token, calls }) => {
      pushFake.setPermission(given, allows);
      await expect(runTokenSequence()).resolves.toBe(token);
      expect(pushFake.calls()).toEqual(calls);
    },
  );

  it.each([
    ['the permission query', 'hasPermission', ['hasPermission']],
    ['the token query', 'getToken', ['hasPermission', 'getToken']],
  ] as const)(
    'a failure of %s leaves the token empty and asks nothing more',
    async (_t, op, calls) => {
      // Permission stays ungiven for the failing query, so a missing requestPermission call shows
      // that a failure is not taken for "not permitted". The token case needs it given, to reach
      // getToken without a request.
      pushFake.setPermission(false);
      if (op === 'getToken') pushFake.setPermission(true);
      pushFake.fail(op);

      await expect(runTokenSequence()).resolves.toBe('');
      expect(pushFake.calls()).toEqual(calls);
    },
  );
});
