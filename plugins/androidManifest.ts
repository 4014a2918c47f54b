// Gradle merges every library's manifest into the app's; what the app does not use is declared
// over here, in the app's manifest, which the merge puts above all others.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string>;
type Kind = 'activity' | 'service' | 'receiver';

/** Library components the app's manifest changes, each by its full class name. */
export const COMPONENTS: { kind: Kind; attributes: Attributes }[] = [
  // The video SDK's screen sharing (a `mediaProjection` service): the app shares no screen.
  {
    kind: 'service',
    attributes: {
      'android:name': 'com.twiliorn.library.ScreenCapturerService',
      'tools:node': 'remove',
    },
  },
  // Notifee runs the visit's foreground service: the patient goes on being heard and seen while in
  // another app. Android 14 wants its types declared; Notifee declares `shortService` (three
  // minutes at most). Swiping the app away ends the call, so it ends the service too.
  {
    kind: 'service',
    attributes: {
      'android:name': 'app.notifee.core.ForegroundService',
      'android:exported': 'false',
      'android:foregroundServiceType': 'microphone|camera',
      'android:stopWithTask': 'true',
      'tools:replace': 'android:foregroundServiceType',
    },
  },
  // Notifee opens the app through this activity from its own pending intents, which reach it
  // without an export; exported, any app could start it.
  {
    kind: 'activity',
    attributes: {
      'android:name': 'app.notifee.core.NotificationReceiverActivity',
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    },
  },
  // Listens for changes of the exact-alarm permission, which the app never asks for; exported
  // without a guard.
  {
    kind: 'receiver',
    attributes: {
      'android:name': 'app.notifee.core.AlarmPermissionBroadcastReceiver',
      'tools:node': 'remove',
    },
  },
];

/** Library permissions the app keeps with limits of its own. */
export const LIMITED_PERMISSIONS: Attributes[] = [
  // The video SDK routes a visit's sound to a connected Bluetooth headset through the audio
  // manager; phones up to Android 11 may check this for it, later ones have no use for it.
  { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
];

/** Phones without a back camera, or one without autofocus, can install the app. */
export const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

function replaceByName<T extends { $: Attributes }>(list: T[] | undefined, item: T): T[] {
  const name = item.$['android:name'];
  return [...(list ?? []).filter((other) => other.$['android:name'] !== name), item];
}

export function declareOver(manifest: Manifest): Manifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
    manifest,
  ) as unknown as Record<Kind, { $: Attributes }[] | undefined>;
  for (const { kind, attributes } of COMPONENTS) {
    application[kind] = replaceByName(application[kind], { $: attributes });
  }
  const root = manifest.manifest as unknown as Record<
    'uses-feature' | 'uses-permission',
    { $: Attributes }[] | undefined
  >;
  for (const attributes of LIMITED_PERMISSIONS) {
    root['uses-permission'] = replaceByName(root['uses-permission'], { $: attributes });
  }
  for (const name of OPTIONAL_FEATURES) {
    root['uses-feature'] = replaceByName(root['uses-feature'], {
      $: { 'android:name': name, 'android:required': 'false', 'tools:node': 'replace' },
    });
  }
  return manifest;
}

const withShippedManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = declareOver(mod.modResults);
    return mod;
  });

export default withShippedManifest;
