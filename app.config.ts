import type { ConfigContext, ExpoConfig } from 'expo/config';

/** `APP_RELEASE` is `1` or `true` for a release build and unset for development; nothing else. */
function releaseFlag(): boolean {
  const given = process.env.APP_RELEASE;
  if (given === undefined) return false;
  if (given === '1' || given === 'true') return true;
  throw new Error(
    `APP_RELEASE must be 1 or true for a release build, or unset for development, not "${given}"`,
  );
}

// A release build (store or internal distribution) must reach the clinic over https.
const isRelease = () => releaseFlag() || process.env.EAS_BUILD_PROFILE === 'production';

/**
 * Gradle and Xcode read this config again while they build (expo-constants writes it into the
 * app), each with its own environment: plugins/releaseBuild tells it whether the build makes a
 * release and what the native project was generated for. A release must be built with the release
 * settings of a release prebuild; without them it would ship pointing at the development server.
 */
function checkNativeBuild(release: boolean) {
  if (process.env.APP_NATIVE_BUILD !== 'release') return;
  if (!release) {
    throw new Error(
      'This Gradle or Xcode build makes a release, but APP_RELEASE is not set where it runs: set APP_RELEASE=1 and EXPO_PUBLIC_API_URL there (or in .env) as for the prebuild',
    );
  }
  if (process.env.APP_PREBUILT_FOR !== 'release') {
    throw new Error(
      'This Gradle or Xcode build makes a release of native projects generated for development: generate them again with APP_RELEASE=1 (npx expo prebuild --clean)',
    );
  }
}

/** This very machine: localhost (and names under it), 127.0.0.0/8, ::1, also IPv4-mapped. */
const LOOPBACK =
  /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|\[::ffff:(127\.[\d.]+|7f[\da-f]{2}:[\da-f]{1,4})\])\.?$/i;

function apiUrl(release: boolean): string | undefined {
  const given = process.env.EXPO_PUBLIC_API_URL?.trim();
  if (!given) {
    if (release) {
      throw new Error(
        "EXPO_PUBLIC_API_URL must be set for a release build: the clinic server's https address",
      );
    }
    return undefined; // development: the web build uses its own origin, phones the local server
  }
  let parsed: URL;
  try {
    parsed = new URL(given);
  } catch {
    throw new Error('EXPO_PUBLIC_API_URL is not an address');
  }
  const { protocol, hostname, username, password } = parsed;
  if (release) {
    // Compiled in, a user name or password would ship to every phone; it is not repeated here.
    if (username || password) {
      throw new Error(
        'EXPO_PUBLIC_API_URL must not hold a user name or password in a release build',
      );
    }
    if (protocol !== 'https:') {
      throw new Error(`EXPO_PUBLIC_API_URL must be https in a release build, not ${given}`);
    }
    // The app adds its paths to the address: a query or fragment would end up in the middle.
    if (given.includes('?') || given.includes('#')) {
      throw new Error(
        `EXPO_PUBLIC_API_URL must have no query or fragment in a release build, not ${given}`,
      );
    }
    if (LOOPBACK.test(hostname)) {
      throw new Error(
        `EXPO_PUBLIC_API_URL must name the clinic server, not this machine (${hostname}), in a release build`,
      );
    }
  } else if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_URL must be an http or https address, not ${given}`);
  }
  return given.endsWith('/') ? given : `${given}/`;
}

/** A legal page setting: a release build's web view shows https pages only, so it takes no other. */
function legalUrl(name: string): string | undefined {
  const given = process.env[name]?.trim() || undefined;
  if (isRelease() && given && new URL(given).protocol !== 'https:') {
    throw new Error(`${name} must be https in a release build, not ${given}`);
  }
  return given;
}

/**
 * Required-reason APIs the app ships: its libraries' (each one's PrivacyInfo.xcprivacy under
 * node_modules, and RN Firebase's preferences, which has none) and its own through them
 * (AsyncStorage files, the microphone test's recording, settings). scripts/privacyManifest.ts
 * checks the libraries against this list.
 */
const ACCESSED_APIS: [string, string[]][] = [
  // Settings of this app only: React Native, expo-constants, expo-system-ui, RN Firebase.
  ['UserDefaults', ['CA92.1']],
  // Files of this app (C617.1: React Native, AsyncStorage); expo-file-system's wrapper (0A2A.1)
  // and files the patient chose (3B52.1).
  ['FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
  // expo-file-system: room before writing (E174.1), shown on request (85F4.1).
  ['DiskSpace', ['E174.1', '85F4.1']],
  // React Native's boost: time between events inside the app.
  ['SystemBootTime', ['35F9.1']],
];

/** What the app sends to the clinic, for the patient's care; none of it for tracking. */
const COLLECTED_DATA = [
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'PhysicalAddress',
  // Appointments, their reasons and the provider's notes.
  'Health',
  // The video visit's sound and picture.
  'AudioData',
  'PhotosorVideos',
];

// Links into the app: with APP_LINK_HOST set, the clinic's https links to invitations and visits
// open the app (iOS universal links, Android app links verified by the host). None by default.
const LINK_PREFIXES = ['/invite/', '/visit/'];

/** The clinic's link host: a host name (no scheme, port or path), or nothing. */
function appLinkHost(): string | undefined {
  const given = process.env.APP_LINK_HOST?.trim().toLowerCase();
  if (!given) return undefined;
  const labels = given.split('.');
  const hostName =
    given.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label: string) => /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/.test(label));
  if (!hostName) {
    throw new Error(`APP_LINK_HOST must be a host name such as clinic.example.com, not ${given}`);
  }
  return given;
}

/** The iOS entitlement and the Android intent filter of the link host. */
function linkHostConfig(host: string | undefined) {
  if (!host) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINK_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

/** Android's notification look, for reminders and pushes alike (plugins/notifications). */
const NOTIFICATIONS = {
  icon: './src/assets/android/notification-icon.svg',
  // The app's accent (src/ui/theme).
  color: '#c9372a',
  // A push that names no channel: the visit-start push, which must pop up (src/platform/push).
  pushChannelId: 'visit-start',
};

const FACE_ID_USE =
  'Quendaro uses Face ID to unlock the app after it has locked itself to keep your health information private.';

const SPANISH_USAGE = {
  NSCameraUsageDescription:
    'Quendaro usa la cámara para las videoconsultas con su proveedor de salud.',
  NSMicrophoneUsageDescription:
    'Quendaro usa el micrófono para las videoconsultas con su proveedor de salud.',
  NSFaceIDUsageDescription:
    'Quendaro usa Face ID para desbloquear la aplicación cuando se bloquea para proteger su información de salud.',
  NSCalendarsFullAccessUsageDescription:
    'Quendaro añade sus videoconsultas a su calendario y las cambia o quita si la consulta cambia. No lee otros eventos.',
  NSCalendarsUsageDescription:
    'Quendaro añade sus videoconsultas a su calendario y las cambia o quita si la consulta cambia. No lee otros eventos.',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  checkNativeBuild(isRelease());
  const linkHost = appLinkHost();
  const links = linkHostConfig(linkHost);
  return {
    ...config,
    name: 'quendaroapp',
    slug: 'quendaroapp',
    scheme: 'quendaroapp',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/logo.png',
    // Native dialogs, alerts and date sheets follow the phone's light or dark appearance
    // (expo-system-ui carries it to Android).
    userInterfaceStyle: 'automatic',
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
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: ACCESSED_APIS.map(([category, reasons]) => ({
          NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
        NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
          NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
          // Kept with the patient's account at the clinic.
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
      },
      entitlements: { 'aps-environment': isRelease() ? 'production' : 'development' },
      ...links.ios,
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
      ...links.android,
    },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/logo.png' },
    // The system's own questions in Spanish too, for a phone (or the app) set to Spanish; the
    // app's texts are in its catalogue (src/i18n).
    locales: { es: { ios: SPANISH_USAGE } },
    plugins: [
      'expo-status-bar',
      // The two languages the app speaks: iOS lists them for the app's language setting, Android
      // 13 and later offers them as the app's own language.
      ['expo-localization', { supportedLocales: ['en', 'es'] }],
      // The development build opens through the app's own scheme: no second scheme in a release.
      ['expo-dev-client', { addGeneratedScheme: false }],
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
          // Full access on iOS: only with it can the app find its own entries again to move or
          // remove them (write-only access cannot read one). It reads no other entries; a patient
          // who refuses adds visits through the system's event sheet instead.
          writeOnlyAccess: false,
          calendarPermission:
            'Quendaro adds your video visits to your calendar and moves or removes them when a visit changes. It reads no other events.',
          // Nothing goes into the Reminders app.
          remindersPermission: false,
        },
      ],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        // It points the push's icon and colour at the resources plugins/notifications writes.
        {
          android: { notificationIcon: NOTIFICATIONS.icon, notificationColor: NOTIFICATIONS.color },
        },
      ],
      ['./plugins/notifications', NOTIFICATIONS],
      [
        '@twilio/video-react-native-sdk',
        {
          cameraPermission: 'Quendaro uses the camera for video visits with your care provider.',
          microphonePermission:
            'Quendaro uses the microphone for video visits with your care provider.',
        },
      ],
      // Gradle and Xcode read this config again while building: they learn which build they make.
      ['./plugins/releaseBuild', { release: isRelease() }],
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
      APP_LINK_HOST: linkHost,
    },
  };
};
