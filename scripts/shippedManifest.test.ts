/*
 * Writes small Android manifests as strings, merges them with mergeManifests and looks at what
 * checkShipped makes of the result. A helper puts the permissions and camera features the app
 * needs in front of each test's markup and adds a messaging library, so a test spells out only
 * what it is about. Results are looked up by the check's name, which ties these tests to the exact
 * wording in checkShipped. The last test reads a real .aar from node_modules instead.
 */
import path from 'node:path';

import {
  checkShipped,
  manifestInAar,
  mergeManifests,
  type SourceManifest,
} from './shippedManifest';

const APP = 'com.example.app';

/**
 * The body goes straight under the root, so it can hold permissions as well as an application
 * element. A package name is needed only where the body uses relative class names.
 */
const manifest = (source: string, body: string, packageName = ''): SourceManifest => ({
  source,
  packageName,
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
});

// The least an app manifest holds for every check but the one a test is about to pass.
const NEEDED = [
  'CAMERA',
  'RECORD_AUDIO',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'USE_BIOMETRIC',
  'RECEIVE_BOOT_COMPLETED',
]
  .map((p) => `<uses-permission android:name="android.permission.${p}"/>`)
  .join('');
/**
 * With tools:node="replace" a library's attributes for the two camera features are dropped instead
 * of merged, so android:required="false" stands whatever the library says.
 */
const APP_BASE = `${NEEDED}
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MICROPHONE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_CAMERA"/>
  <uses-feature android:name="android.hardware.camera" android:required="false" tools:node="replace"/>
  <uses-feature android:name="android.hardware.camera.autofocus" android:required="false" tools:node="replace"/>`;
/**
 * `.MainActivity` resolves against the app's package to com.example.app.MainActivity, the key the
 * launcher check compares with.
 */
const LAUNCHER = `
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>`;
/**
 * tools:replace lets these two types win over the library's shortService without a clash. Their
 * order does not matter, as the check sorts them.
 */
const VISIT_SERVICE = `
    <service android:name="app.notifee.core.ForegroundService" android:foregroundServiceType="microphone|camera" android:stopWithTask="true" tools:replace="android:foregroundServiceType"/>`;
/**
 * Part of each merge made by `checks`, because a manifest without a messaging service fails a
 * check. It says exported="false" since its intent filter would otherwise make it count as
 * exported.
 */
const MESSAGING = manifest(
  'messaging',
  `<application><service android:name=".Messaging" android:exported="false"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service></application>`,
  'io.example.messaging',
);
/**
 * Leaves the app two things to override: a service of the wrong type and an exported activity
 * without a guard. Each fails a check if the app stays silent.
 */
const NOTIFEE = manifest(
  'notifee',
  `<uses-permission android:name="android.permission.WAKE_LOCK"/>
  <application>
    <service android:name="app.notifee.core.ForegroundService" android:exported="false" android:foregroundServiceType="shortService"/>
    <activity android:name="app.notifee.core.NotificationReceiverActivity" android:exported="true"/>
  </application>`,
);

async function checks(app: string, ...libraries: SourceManifest[]) {
  const merged = await mergeManifests(manifest('app', APP_BASE + app, APP), [
    MESSAGING,
    ...libraries,
  ]);
  // The check names differ from one another, so keying by name loses none and the tests do not
  // depend on their order.
  return Object.fromEntries(checkShipped(merged, APP).map((c) => [c.name, c]));
}

/**
 * Copies of the names in checkShipped: after a rename there the lookup gives undefined and the
 * test fails at that point.
 */
const EXPORTS = 'nothing exported without a permission guard but the launcher';
const PERMISSIONS = 'the merged manifest asks only for the permissions the app uses';
const CLASHES = 'the merged manifest has no clashing attributes (the merger would stop the build)';
const VISIT = 'the visit runs a foreground service of the microphone and camera types';
const NO_PROJECTION = 'no foreground service of another type (no screen sharing)';

describe('the shipped Android manifest', () => {
  it('passes the app with its declarations over the libraries', async () => {
    const result = await checks(
      `<application>${LAUNCHER}${VISIT_SERVICE}
        <activity android:name="app.notifee.core.NotificationReceiverActivity" android:exported="false" tools:replace="android:exported"/>
      </application>`,
      NOTIFEE,
    );
    // Comparing the failed checks with an empty list, rather than a boolean, shows their names and
    // details when the test breaks.
    expect(Object.values(result).filter((c) => !c.ok)).toEqual([]);
  });

  it("finds a library's exported activity that has no guard", async () => {
    // The app says nothing about the activity here, so the library's exported="true" survives the
    // merge.
    const result = await checks(`<application>${LAUNCHER}${VISIT_SERVICE}</application>`, NOTIFEE);
    expect(result[EXPORTS]).toMatchObject({
      ok: false,
      detail: expect.stringContaining('activity app.notifee.core.NotificationReceiverActivity'),
    });
  });

  it('takes a guarded receiver, and an intent filter without `exported` as exported', async () => {
    const library = manifest(
      'lib',
      `<application>
        <receiver android:name=".Push" android:exported="true" android:permission="com.google.android.c2dm.permission.SEND"/>
        <receiver android:name=".Open"><intent-filter><action android:name="x.y.OPEN"/></intent-filter></receiver>
      </application>`,
      'io.example.lib',
    );
    const result = await checks(`<application>${LAUNCHER}${VISIT_SERVICE}</application>`, library);
    // `.Open` alone causes the failure. `.Push` is exported too and appears in the detail, but its
    // permission keeps it from counting as open.
    expect(result[EXPORTS].ok).toBe(false);
    expect(result[EXPORTS].detail).toContain(
      'receiver io.example.lib.Push (guarded by com.google.android.c2dm.permission.SEND)',
    );
    // A comma or the end must follow the name, which proves that no "(guarded by …)" was added.
    expect(result[EXPORTS].detail).toMatch(/receiver io.example.lib.Open($|,)/);
  });

  it("a library's type given over without tools:replace is a clash the merger stops at", async () => {
    const result = await checks(
      `<application>${LAUNCHER}
        <service android:name="app.notifee.core.ForegroundService" android:foregroundServiceType="microphone|camera" android:stopWithTask="true"/>
      </application>`,
      NOTIFEE,
    );
    // The app's value ends up in the merged service either way; what matters is that the library's
    // shortService against microphone|camera is recorded as a conflict.
    expect(result[CLASHES]).toMatchObject({
      ok: false,
      detail: expect.stringContaining('android:foregroundServiceType'),
    });
  });

  // The merged type is shortService in the first row and microphone in the second, while the check
  // wants both camera and microphone.
  it.each([
    ['left as the library declares it', ''],
    [
      'given one type only',
      `<service android:name="app.notifee.core.ForegroundService" android:foregroundServiceType="microphone" tools:replace="android:foregroundServiceType"/>`,
    ],
  ])('finds the foreground service %s', async (_case, service) => {
    const result = await checks(`<application>${LAUNCHER}${service}</application>`, NOTIFEE);
    expect(result[VISIT].ok).toBe(false);
  });

  it("applies the app's removals to the libraries' permissions and services", async () => {
    const twilio = manifest(
      'twilio',
      `<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION"/>
      <uses-permission android:name="android.permission.BLUETOOTH_ADMIN"/>
      <application><service android:name=".ScreenCapturerService" android:foregroundServiceType="mediaProjection"/></application>`,
      'com.twiliorn.library',
    );
    // These stand outside the application element because permissions are read from the manifest
    // root; the service's removal has to go inside it.
    const removals = `
      <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION" tools:node="remove"/>
      <uses-permission android:name="android.permission.BLUETOOTH_ADMIN" tools:node="remove"/>`;
    // Written with the full class name, since elements meet by key: the library's
    // `.ScreenCapturerService` becomes com.twiliorn.library.ScreenCapturerService.
    const removed = `<service android:name="com.twiliorn.library.ScreenCapturerService" tools:node="remove"/>`;

    // The same library without the removals fails first, so the passes further down can only come
    // from the removals.
    const kept = await checks(`<application>${LAUNCHER}${VISIT_SERVICE}</application>`, twilio);
    expect(kept[PERMISSIONS]).toMatchObject({
      ok: false,
      detail: expect.stringContaining('unexpected: android.permission.BLUETOOTH_ADMIN'),
    });
    expect(kept[NO_PROJECTION].ok).toBe(false);

    const result = await checks(
      `${removals}<application>${LAUNCHER}${VISIT_SERVICE}${removed}</application>`,
      twilio,
    );
    expect(result[PERMISSIONS].ok).toBe(true);
    expect(result[NO_PROJECTION].ok).toBe(true);
  });

  it('holds the camera features to "not required" only when the app replaces them', async () => {
    const library = manifest(
      'lib',
      `<uses-feature android:name="android.hardware.camera"/><uses-feature android:name="android.hardware.camera.autofocus"/>`,
    );
    const name = 'phones without a back camera or autofocus can install the app';
    const replaced = await checks(
      `<application>${LAUNCHER}${VISIT_SERVICE}</application>`,
      library,
    );
    expect(replaced[name].ok).toBe(true);

    // Merged without `checks`, so the app has no feature entries of its own. The library's carry
    // no android:required, and a missing value is not "false".
    const merged = await mergeManifests(
      manifest('app', `<application>${LAUNCHER}</application>`, APP),
      [library],
    );
    expect(checkShipped(merged, APP).find((c) => c.name === name)?.ok).toBe(false);
  });

  it('reads the manifest inside an .aar', () => {
    const aar = path.join(
      __dirname,
      '../node_modules/@notifee/react-native/android/libs/app/notifee/core/202108261754/core-202108261754.aar',
    );
    // Takes the zip reading from end to end on a real archive. The path holds the core's build
    // number, so it has to follow when the installed package brings another.
    expect(manifestInAar(aar)).toContain('android:name="app.notifee.core.ForegroundService"');
  });
});
