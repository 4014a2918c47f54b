// Android notifications as the system draws them: the small icon (one flat shape the system
// tints; the app icon would show as a white square), its colour, and the channel Firebase
// puts a push into when the message names none.
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

export interface NotificationSettings {
  /** An SVG of one or more paths on a square view box, drawn in a single colour. */
  icon: string;
  color: string;
  /** The channel a push without one of its own goes to. */
  pushChannelId: string;
}

/** Resource names the Firebase messaging plugin points its meta-data at. */
export const ICON_RESOURCE = 'notification_icon';
export const COLOR_RESOURCE = 'notification_icon_color';

/** The drawing as an Android vector drawable, every path white (the system tints it). */
export function vectorDrawable(svg: string): string {
  const viewBox = /viewBox="([\d.\s]+)"/.exec(svg)?.[1].trim().split(/\s+/).map(Number);
  if (!viewBox || viewBox.length !== 4) throw new Error('the notification icon needs a viewBox');
  const [, , width, height] = viewBox;
  const paths = [...svg.matchAll(/<path\b[^>]*>/g)].map(([tag]) => {
    const data = /\sd="([^"]+)"/.exec(tag)?.[1];
    if (!data) throw new Error('a path of the notification icon has no data');
    const evenOdd = /fill-rule="evenodd"/.test(tag) ? ' android:fillType="evenOdd"' : '';
    return `  <path android:fillColor="#FFFFFFFF"${evenOdd} android:pathData="${data}"/>`;
  });
  if (paths.length === 0) throw new Error('the notification icon has no path');
  return [
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `  android:width="24dp" android:height="24dp" android:viewportWidth="${width}" android:viewportHeight="${height}">`,
    ...paths,
    '</vector>',
    '',
  ].join('\n');
}

const withNotifications: ConfigPlugin<NotificationSettings> = (config, settings) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const svg = fs.readFileSync(path.resolve(mod.modRequest.projectRoot, settings.icon), 'utf8');
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${ICON_RESOURCE}.xml`), vectorDrawable(svg));
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_RESOURCE,
      value: settings.color,
    });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const name = 'com.google.firebase.messaging.default_notification_channel_id';
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== name),
      // Over the Firebase library's own (a placeholder it fills from firebase.json).
      {
        $: {
          'android:name': name,
          'android:value': settings.pushChannelId,
          'tools:replace': 'android:value',
        } as { 'android:name': string; 'android:value': string },
      },
    ];
    return mod;
  });
};

export default withNotifications;
