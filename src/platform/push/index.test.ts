import { AndroidImportance } from '@notifee/react-native/dist/types/NotificationAndroid';
import { PermissionsAndroid, Platform } from 'react-native';

import { runTokenSequence } from '@/app/pushToken';

import appConfig from '../../../app.config';
import { push } from './index';

// The messaging library is native; this stand-in keeps its listeners per event, answers the
// permission calls as the library does, and hands out a token.
const mockMessaging = {
  instance: { app: 'default' },
  listeners: { message: new Set<(m: unknown) => void>(), opened: new Set<(m: unknown) => void>() },
  status: 1,
  requestStatus: 1,
  requests: 0,
  /** The notification that launched the app (getInitialNotification's answer). */
  initial: null as unknown,
};
// Jest lifts this call above the imports, and its factory may name outer variables only when they
// start with `mock`. The state is read inside the functions, not while the factory runs, because
// `mockMessaging` has no value yet when the port is first loaded.
jest.mock('@react-native-firebase/messaging', () => {
  const on =
    (event: 'message' | 'opened') => (messaging: unknown, listener: (m: unknown) => void) => {
      // The library's functions take the messaging instance as their first argument; a port that
      // left it out or passed something else fails here instead of registering unnoticed.
      if (messaging !== mockMessaging.instance) throw new Error('not the messaging instance');
      mockMessaging.listeners[event].add(listener);
      return () => void mockMessaging.listeners[event].delete(listener);
    };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => mockMessaging.instance,
    hasPermission: async () => mockMessaging.status,
    // Counted, so that a test can tell that the library was asked exactly once. Its answer is kept
    // apart from `status`, which lets a phone start undecided and then allow or refuse.
    requestPermission: async () => {
      mockMessaging.requests += 1;
      return mockMessaging.requestStatus;
    },
    getToken: async () => 'fcm-token-1',
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    getInitialNotification: async (messaging: unknown) => {
      if (messaging !== mockMessaging.instance) throw new Error('not the messaging instance');
      return mockMessaging.initial;
    },
  };
});

// The real Android constants are spread in beside the mocked default export, so the port's
// `AndroidImportance.HIGH` has its true value without loading the native module.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: { createChannel: jest.fn(async () => 'visit-start') },
  ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
}));
/**
 * The same object the port imports, so a test can change what `createChannel` does and read its
 * calls.
 */
const mockNotifee = jest.requireMock('@notifee/react-native').default as Record<string, jest.Mock>;

// The push port is mapped to its fake for the screens; the sequence here uses the phone variant.
jest.mock('@/platform/push', () => jest.requireActual('./index'));

/**
 * Carries empty data, so tests that need an appointment call the listeners themselves.
 */
const fire = (event: 'message' | 'opened') =>
  mockMessaging.listeners[event].forEach((listener) => listener({ messageId: 'm1', data: {} }));

let restore: (() => void)[] = [];
/**
 * Replaces both values the port looks at and queues their undoing for `afterEach`. `Version` is
 * spied on as a getter, so a plain property replacement is not used for it.
 */
function onPhone(os: 'ios' | 'android', version: number) {
  restore.push(jest.replaceProperty(Platform, 'OS', os).restore);
  restore.push(jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version).mockRestore);
}

// `initial` is not among these: the test that sets it puts it back to null itself.
beforeEach(() => {
  mockMessaging.listeners.message.clear();
  mockMessaging.listeners.opened.clear();
  mockMessaging.status = 1;
  mockMessaging.requestStatus = 1;
  mockMessaging.requests = 0;
});
afterEach(() => {
  restore.forEach((undo) => undo());
  restore = [];
  jest.restoreAllMocks();
});

describe('the phone push messaging', () => {
  it.each([
    ['its appointment', { appointment_id: '102' }, '102'],
    ['nothing when it names none', {}, undefined],
    ['nothing when the id is not text', { appointment_id: { id: 102 } }, undefined],
  ])('an opened notification tells %s', (_what, data, appointmentId) => {
    const heard: (string | undefined)[] = [];
    const stop = push.onNotificationOpened((id) => void heard.push(id));
    mockMessaging.listeners.opened.forEach((listener) => listener({ messageId: 'm2', data }));
    stop();
    expect(heard).toEqual([appointmentId]);
  });

  // Null is what the library answers when the app was started in the ordinary way; the port must
  // turn it into undefined.
  it.each([
    [
      'the appointment of the notification that launched the app',
      { data: { appointment_id: '101' } },
      '101',
    ],
    ['nothing when no notification launched it', null, undefined],
  ])('tells %s', async (_what, initial, appointmentId) => {
    mockMessaging.initial = initial;
    await expect(push.launchedFrom()).resolves.toBe(appointmentId);
    mockMessaging.initial = null;
  });

  // The pairs are [received, opened]: one arrival gives [1, 0], one opening then gives [1, 1], and
  // after both stops the same two events must leave it at [1, 1].
  it('hears an arriving notification only as "received", and an opened one only as "opened"', () => {
    const received = jest.fn();
    const opened = jest.fn();
    const stopReceived = push.onMessage(received);
    const stopOpened = push.onNotificationOpened(opened);

    fire('message');
    expect([received.mock.calls.length, opened.mock.calls.length]).toEqual([1, 0]);
    fire('opened');
    expect([received.mock.calls.length, opened.mock.calls.length]).toEqual([1, 1]);

    stopReceived();
    stopOpened();
    fire('message');
    fire('opened');
    expect([received.mock.calls.length, opened.mock.calls.length]).toEqual([1, 1]);
  });

  it('on Android 13 and later asks for the notification permission itself', async () => {
    onPhone('android', 33);
    // The library says denied, and the system check below says not granted, so a token can come
    // only after a successful request.
    mockMessaging.status = 0;
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');

    await expect(runTokenSequence()).resolves.toBe('fcm-token-1');

    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  // The port throws on an answer other than `granted`, and the sequence is expected to end in an
  // empty token, not in a rejection.
  it.each(['denied', 'never_ask_again'] as const)(
    'on Android 13 a patient who answers %s gets no token',
    async (answer) => {
      onPhone('android', 34);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

      await expect(runTokenSequence()).resolves.toBe('');
    },
  );

  it('on Android 13 does not ask again once allowed', async () => {
    onPhone('android', 33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');

    await expect(runTokenSequence()).resolves.toBe('fcm-token-1');

    expect(request).not.toHaveBeenCalled();
  });

  it('before Android 13 needs no runtime permission', async () => {
    // 32 is the last version under the port's limit of 33. The library's status of 0 makes the
    // port's check fail, and its request then answers 1, so the token comes without the system
    // dialog.
    onPhone('android', 32);
    mockMessaging.status = 0;
    const request = jest.spyOn(PermissionsAndroid, 'request');

    await expect(runTokenSequence()).resolves.toBe('fcm-token-1');

    expect(request).not.toHaveBeenCalled();
  });

  // 0 is denied, 1 authorized and 2 provisional: the port accepts the last two. The status starts
  // at -1, not determined, so that the library has to be asked.
  it.each([
    [0, ''],
    [1, 'fcm-token-1'],
    [2, 'fcm-token-1'],
  ])('on iOS the library asks; its answer %s gives the token "%s"', async (status, token) => {
    onPhone('ios', 17);
    mockMessaging.status = -1;
    mockMessaging.requestStatus = status;
    const request = jest.spyOn(PermissionsAndroid, 'request');

    await expect(runTokenSequence()).resolves.toBe(token);

    expect(mockMessaging.requests).toBe(1);
    expect(request).not.toHaveBeenCalled();
  });

  describe('the channel of the visit-start push', () => {
    // Evaluates the app config on an empty base and takes the settings of the notifications
    // plugin. Comparing against them ties the channel id in the code to the one in the build
    // configuration; if they parted, a push that names no channel would miss the one made here.
    const pluginSettings = () => {
      const plugins = appConfig({ config: {} } as never).plugins ?? [];
      const entry = plugins.find((p) => Array.isArray(p) && p[0] === './plugins/notifications');
      return (entry as [string, { pushChannelId: string }])[1];
    };

    // The iOS test expects no call at all, so calls made by the Android tests must not carry over.
    beforeEach(() => {
      mockNotifee.createChannel.mockClear();
    });

    it('on Android exists, popping up, before the token goes to the clinic', async () => {
      onPhone('android', 34);
      const order: string[] = [];
      mockNotifee.createChannel.mockImplementationOnce(async () => void order.push('channel'));

      // The token is added once `getToken` has resolved, so `channel` comes first only if the
      // channel was made by then.
      order.push(await push.getToken());

      expect(order).toEqual(['channel', 'fcm-token-1']);
      expect(mockNotifee.createChannel).toHaveBeenCalledWith({
        id: pluginSettings().pushChannelId,
        name: 'Visit starting',
        importance: AndroidImportance.HIGH,
      });
    });

    it('a channel that could not be made does not hold the token back', async () => {
      onPhone('android', 34);
      // Rejects for one call; the port swallows the error and goes on to the token.
      mockNotifee.createChannel.mockRejectedValueOnce(new Error('no'));
      expect(await push.getToken()).toBe('fcm-token-1');
    });

    it('on iOS is none of its business', async () => {
      onPhone('ios', 17);
      expect(await push.getToken()).toBe('fcm-token-1');
      expect(mockNotifee.createChannel).not.toHaveBeenCalled();
    });
  });
});
