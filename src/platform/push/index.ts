import notifee, { AndroidImportance } from '@notifee/react-native';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { t } from '@/i18n';

import type { PushModule, PushPort } from './types';

/** The appointment a notification's data names (`appointment_id`), when it names one. */
function appointmentOf(message: { data?: Record<string, unknown> } | null | undefined) {
  const id = message?.data?.appointment_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const allowed = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// From Android 13 on, notifications need a runtime permission, which the messaging library's own
// request does not ask for (it answers "authorized" at once on Android): ask for it ourselves.
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const asksAtRuntime = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * Where Android shows a push that names no channel (the app config's
 * `default_notification_channel_id`): the visit-start push, which must pop up. It has to exist
 * before the first push arrives, so it is made before the token goes to the clinic.
 */
export const VISIT_START_CHANNEL = {
  id: 'visit-start',
  /** Shown in the phone's notification settings, in the language on show when it is made. */
  get name() {
    return t('push.channel');
  },
  importance: AndroidImportance.HIGH,
};
/** Made anew with each token (Notifee keeps an existing channel as the patient set it). */
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await notifee.createChannel({ ...VISIT_START_CHANNEL, name: VISIT_START_CHANNEL.name });
  } catch {
    // The push still comes, in Android's "Miscellaneous" channel; the next token tries again.
  }
}

export const push: PushPort = {
  // FCM brings the notifications; the clinic server's address is of no use here.
  setServer() {},
  async hasPermission() {
    if (asksAtRuntime()) return PermissionsAndroid.check(POST_NOTIFICATIONS);
    return allowed(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    if (asksAtRuntime()) {
      const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS);
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error('notifications refused');
      return;
    }
    if (!allowed(await requestPermission(getMessaging()))) throw new Error('notifications refused');
  },
  async getToken() {
    await ensureChannel();
    return getToken(getMessaging());
  },
  onMessage: (listener) => onMessage(getMessaging(), () => listener()),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(appointmentOf(message))),
  launchedFrom: () => getInitialNotification(getMessaging()).then(appointmentOf, () => undefined),
};

({ push }) satisfies PushModule;

export type * from './types';
