import type { ConfigContext, ExpoConfig } from 'expo/config';

// A release build (store or internal distribution) must reach the clinic over https.
const isRelease = () =>
  process.env.APP_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function apiUrl(release: boolean): string | undefined {
  const given = process.env.EXPO_PUBLIC_API_URL?.trim();
  if (!given) {
    if (release) throw new Error('EXPO_PUBLIC_API_URL must be set for a release build');
    return undefined; // development: the web build uses its own origin, phones the local server
  }
  const url = given.endsWith('/') ? given : `${given}/`;
  const { protocol, hostname, username, password } = new URL(url);
  // Compiled in, a user name or password would ship to every phone; it is not repeated here either.
  if (release && (username || password)) {
    throw new Error('EXPO_PUBLIC_API_URL must not hold a user name or password in a release build');
  }
  if (protocol !== 'https:' && !(protocol === 'http:' && (!release || LOOPBACK.test(hostname)))) {
    throw new Error(`EXPO_PUBLIC_API_URL must be https in a release build, not ${url}`);
  }
  return url;
}

/** A legal page setting: a release build's web view shows https pages only, so it takes no other. */
function legalUrl(name: string): string | undefined {
  const given = process.env[name]?.trim() || undefined;
  if (isRelease() && given && new URL(given).protocol !== 'https:') {
    throw new Error(`${name} must be https in a release build, not ${given}`);
  }
  return given;
}

const FACE_ID_USE =
  'Quendaro uses Face ID to unlock the app after it has locked itself to keep your health information private.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'quendaroapp',
  slug: 'quendaroapp',
  scheme: 'quendaroapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.quendaro.patient',
    googleServicesFile:
      process.env.IOS_GOOGLE_SERVICES_FILE ?? './firebase/GoogleService-Info.plist',
    infoPlist: {
      NSCameraUsageDescription:
        'Quendaro uses the camera for video visits with your care provider.',
      NSMicrophoneUsageDescription:
        'Quendaro uses the microphone for video visits with your care provider.',
      // Push reaches the app in the background; a visit's sound goes on while the patient
      // glances at another app.
      UIBackgroundModes: ['remote-notification', 'audio'],
      // Plain http to the local network is for development against a server on this machine.
      ...(isRelease() ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
    entitlements: { 'aps-environment': isRelease() ? 'production' : 'development' },
  },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.quendaro.patient',
    // The session token and the patient's data stay on this phone: no cloud backup, no transfer.
    allowBackup: false,
    googleServicesFile:
      process.env.ANDROID_GOOGLE_SERVICES_FILE ?? './firebase/google-services.json',
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
      // The privacy lock's unlock by face or fingerprint.
      'android.permission.USE_BIOMETRIC',
      'android.permission.ACCESS_NETWORK_STATE',
      // Reminders scheduled on the phone come back after a restart of the phone.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // "Add to calendar" writes the visit into the patient's calendar; Android grants write
      // only together with read.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      // A visit goes on while the patient is in another app: Notifee's foreground service, of the
      // microphone and camera types (plugins/androidManifest).
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.FOREGROUND_SERVICE_CAMERA',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.VIBRATE',
      // Superseded by USE_BIOMETRIC since Android 9; older phones unlock with "Log in again".
      'android.permission.USE_FINGERPRINT',
      // Reminders are inexact (a visit is reminded minutes ahead): no exact-alarm permission.
      'android.permission.SCHEDULE_EXACT_ALARM',
      // The video SDK's screen sharing, which the app does not offer (its service is removed too).
      'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
      'android.permission.PROJECT_MEDIA',
      // Finding and pairing Bluetooth devices: the app only plays through a connected headset.
      'android.permission.BLUETOOTH_ADMIN',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/logo.png' },
  plugins: [
    'expo-status-bar',
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USE }],
    // The session token needs no Face ID: the plugin's own default text would claim a use we lack.
    // Its `false` removes the text, so it stays after the privacy lock's plugin: Info.plist changes
    // run last-listed first, and the lock's own text is written after this removal.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: 'Quendaro uses the camera for video visits with your care provider.',
        microphonePermission:
          'Quendaro uses the microphone for video visits with your care provider.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: 'Quendaro uses the microphone to test your sound before a visit.',
        // The microphone test plays only while its screen is open.
        enableBackgroundPlayback: false,
      },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-calendar',
      {
        // Write-only on iOS: the app adds its visits and never reads the patient's calendar.
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: 'Quendaro adds your video visits to your calendar.',
        calendarPermission: 'Quendaro adds your video visits to your calendar.',
        // Nothing goes into the Reminders app.
        remindersPermission: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      '@twilio/video-react-native-sdk',
      {
        cameraPermission: 'Quendaro uses the camera for video visits with your care provider.',
        microphonePermission:
          'Quendaro uses the microphone for video visits with your care provider.',
      },
    ],
    // What the Android libraries declare that the app does not use, and the visit's foreground service.
    './plugins/androidManifest',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        android: { usesCleartextTraffic: !isRelease() },
      },
    ],
  ],
  extra: {
    API_URL: apiUrl(isRelease()),
    TERMS_URL: legalUrl('EXPO_PUBLIC_TERMS_URL'),
    PRIVACY_URL: legalUrl('EXPO_PUBLIC_PRIVACY_URL'),
    REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS?.trim() || undefined,
  },
});
