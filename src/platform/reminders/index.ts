import notifee, {
  AlarmType,
  AndroidImportance,
  AuthorizationStatus,
  type Event,
  EventType,
  TriggerType,
} from '@notifee/react-native';

import { t } from '@/i18n';
import { PALETTES } from '@/ui';

import {
  addToDeviceCalendar,
  removeDeviceCalendarEvent,
  updateDeviceCalendarEvent,
} from './deviceCalendar';
import type { NotificationPermission, RemindersModule, RemindersPort } from './types';
import { deviceZone } from './zone';

// Notifee schedules on the device itself (AlarmManager / WorkManager, UNNotificationCenter) and
// brings no FCM service of its own, so RN Firebase stays the one messaging service on Android.
const CHANNEL_ID = 'visit-reminders';
// The app's monochrome notification icon and its colour, as pushes show them (app.config.ts): the
// brand red, which the phone's own shade shows in either appearance.
const LOOK = { smallIcon: 'notification_icon', color: PALETTES.light.accent };
const ID_PREFIX = 'reminder-';

const listeners = new Set<(appointmentId: string) => void>();
let foreground: (() => void) | undefined;

function appointmentOf(event: Event): string | undefined {
  if (event.type !== EventType.PRESS) return undefined;
  const id = event.detail.notification?.data?.appointmentId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// iOS hands the tap that launched the app over twice, as the launch notification and as a press
// event (and Android may too, through the background handler): one notification, one report.
const handedOver = new Set<string>();
function firstTime(notificationId: string | undefined): boolean {
  if (notificationId === undefined) return true;
  if (handedOver.has(notificationId)) return false;
  handedOver.add(notificationId);
  return true;
}

function report(event: Event) {
  const id = appointmentOf(event);
  if (id === undefined || !firstTime(event.detail.notification?.id)) return;
  listeners.forEach((l) => l(id));
}

// A tap while the app sits in the background arrives here; notifee wants the handler set early.
notifee.onBackgroundEvent(async (event) => report(event));

function permissionOf(status: AuthorizationStatus): NotificationPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  return status === AuthorizationStatus.NOT_DETERMINED ? 'undetermined' : 'denied';
}

let channel: Promise<string> | undefined;
const ensureChannel = () =>
  (channel ??= notifee.createChannel({
    id: CHANNEL_ID,
    name: t('reminders.channel'),
    importance: AndroidImportance.HIGH,
  }));

export const reminders: RemindersPort = {
  inAppBanner: false,
  async permission() {
    return permissionOf((await notifee.getNotificationSettings()).authorizationStatus);
  },
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return permissionOf(settings.authorizationStatus) === 'granted';
  },
  async replaceAll(next) {
    const ours = (await notifee.getTriggerNotificationIds()).filter((id) =>
      id.startsWith(ID_PREFIX),
    );
    if (ours.length > 0) await notifee.cancelTriggerNotifications(ours);
    const future = next.filter((r) => r.at > Date.now());
    if (future.length === 0) return;
    const channelId = await ensureChannel();
    for (const reminder of future) {
      await notifee.createTriggerNotification(
        {
          // The time in the id: a reminder shown again after a change is a new notification.
          id: `${ID_PREFIX}${reminder.appointmentId}-${reminder.at}`,
          title: reminder.title,
          body: reminder.body,
          data: { appointmentId: reminder.appointmentId },
          android: { channelId, ...LOOK, pressAction: { id: 'default' } },
        },
        {
          type: TriggerType.TIMESTAMP,
          timestamp: reminder.at,
          // WorkManager (the default) may hold it back for long while the phone dozes; this alarm
          // still goes off then, and unlike the exact ones needs no extra permission.
          alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
        },
      );
    }
  },
  onOpened(listener) {
    listeners.add(listener);
    foreground ??= notifee.onForegroundEvent(report);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      foreground?.();
      foreground = undefined;
    };
  },
  async launchedFrom() {
    const initial = await notifee.getInitialNotification();
    const id = initial?.notification.data?.appointmentId;
    if (typeof id !== 'string' || id === '') return undefined;
    return firstTime(initial?.notification.id) ? id : undefined;
  },
  addToCalendar: addToDeviceCalendar,
  updateCalendarEvent: updateDeviceCalendarEvent,
  removeCalendarEvent: removeDeviceCalendarEvent,
  timeZone: deviceZone,
};

({ reminders }) satisfies RemindersModule;

export type * from './types';
