import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';
import { AppState, type Permission, PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/shared/log';
import { PALETTES } from '@/ui';

import type { CallNotice } from './types';

// Android lets an app in the background keep its microphone and camera only while a foreground
// service of those types runs, and Android 14 starts one only while the app is in front. Notifee
// runs it (its service is declared with both types in the manifest) under an ongoing notification.
const CHANNEL_ID = 'video-visit';
const NOTIFICATION_ID = 'video-visit';

// Notifee calls the runner when the service starts; a promise that never settles keeps it until
// stopForegroundService(). Registered at load, as Notifee wants it before the first display.
if (Platform.OS === 'android') {
  notifee.registerForegroundService(() => new Promise<void>(() => {}));
}

/** One call's service: `start` when the call begins, `stop` when it ends; both may repeat. */
export function callService() {
  let wanted = false;
  let running = false;
  let waitForFront: { remove(): void } | undefined;

  const show = async (notice: CallNotice) => {
    // A type only with its permission granted: Android 14 refuses the whole service otherwise,
    // and the refusal comes in the service itself, out of reach of this code.
    const allowed = (permission: Permission) =>
      PermissionsAndroid.check(permission).catch(() => false);
    const [microphone, camera] = await Promise.all([
      allowed(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO),
      allowed(PermissionsAndroid.PERMISSIONS.CAMERA),
    ]);
    const types = [
      ...(microphone ? [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE] : []),
      ...(camera ? [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA] : []),
    ];
    // Neither allowed: the call has nothing the background would take away.
    if (!wanted || types.length === 0) return;
    await notifee.createChannel({
      id: CHANNEL_ID,
      name: notice.channelName,
      importance: AndroidImportance.LOW,
    });
    if (!wanted) return;
    running = true;
    await notifee.displayNotification({
      id: NOTIFICATION_ID,
      title: notice.title,
      android: {
        channelId: CHANNEL_ID,
        asForegroundService: true,
        ongoing: true,
        // The monochrome icon and colour plugins/notifications writes, as reminders use.
        smallIcon: 'notification_icon',
        color: PALETTES.light.accent,
        pressAction: { id: 'default' },
        foregroundServiceTypes: types,
      },
    });
  };

  const begin = (notice: CallNotice) => {
    waitForFront?.remove();
    waitForFront = undefined;
    show(notice).catch(() => log.info('video room: call service not started'));
  };

  return {
    start(notice: CallNotice) {
      if (Platform.OS !== 'android' || wanted) return;
      wanted = true;
      // 'unknown' at start-up counts as in front: the call begins from a screen the patient sees.
      if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') {
        begin(notice);
        return;
      }
      // Joined from the background (rare): Android would refuse now, so on the way back.
      waitForFront = AppState.addEventListener('change', (state) => {
        if (state === 'active' && wanted) begin(notice);
      });
    },
    stop() {
      if (Platform.OS !== 'android' || !wanted) return;
      wanted = false;
      waitForFront?.remove();
      waitForFront = undefined;
      if (!running) return;
      running = false;
      notifee.stopForegroundService().catch(() => log.info('video room: call service not stopped'));
    },
  };
}
