/*
 * Runs the token sequence against the fake push platform and checks both the token it resolves to
 * and the platform calls it made.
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
      // The whole list is compared in order, so an unneeded permission request, or a getToken
      // after a refusal, fails the case.
      expect(pushFake.calls()).toEqual(calls);
    },
  );
});
