/*
 * Checks the native links port against a mocked Linking: how the opening address resolves, and how
 * later addresses reach a listener until it unsubscribes.
 */
import { Linking } from 'react-native';

import { links } from './index';

// expo-linking hands both calls to React Native's Linking, which Jest's preset stands in for.
const rnLinking = Linking as unknown as {
  getInitialURL: jest.Mock;
  addEventListener: jest.Mock;
};

// Clears recorded calls between tests, so calls[0] below belongs to the test that reads it.
afterEach(() => jest.clearAllMocks());

describe('the phone links', () => {
  it.each([
    ['the link that opened the app', 'quendaroapp://visit/101', 'quendaroapp://visit/101'],
    ['nothing when no link opened it', null, null],
    ['nothing when the platform gives undefined', undefined, null],
  ])('start with %s', async (_what, given, expected) => {
    rnLinking.getInitialURL.mockResolvedValueOnce(given);
    await expect(links.initialUrl()).resolves.toBe(expected);
  });

  // The port's own catch turns the rejection into null, so callers need no error path.
  it('start without a link when the platform cannot say', async () => {
    rnLinking.getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(links.initialUrl()).resolves.toBeNull();
  });

  it('hand on each link opened while the app runs, until unsubscribed', () => {
    const remove = jest.fn();
    rnLinking.addEventListener.mockReturnValueOnce({ remove });
    const heard: string[] = [];
    const stop = links.onUrl((url) => heard.push(url));
    expect(rnLinking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    // Takes the callback the port registered and calls it as the platform would, with an event
    // object; the listener must get the bare url string.
    const handler = rnLinking.addEventListener.mock.calls[0][1] as (e: { url: string }) => void;
    handler({ url: 'quendaroapp://invite/123456' });
    expect(heard).toEqual(['quendaroapp://invite/123456']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
