import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

import { WAIT_MS } from './waitLimit';

configure({ asyncUtilTimeout: WAIT_MS });

// The provider waits for the native inset measurement, which Jest has none of: the library's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

import { setLanguage } from '@/i18n';
import { alertsFake } from '@/platform/alerts/fake';
import { appearanceFake } from '@/platform/appearance/fake';
import { appStateFake } from '@/platform/appState/fake';
import { audioFake } from '@/platform/audio/fake';
import { cameraFake } from '@/platform/camera/fake';
import { datePickerFake } from '@/platform/datePicker/fake';
import { linksFake } from '@/platform/links/fake';
import { localeFake } from '@/platform/locale/fake';
import { lockFake } from '@/platform/lock/fake';
import { networkFake } from '@/platform/network/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { pushFake } from '@/platform/push/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { videoFake } from '@/platform/video/fake';
import { webviewFake } from '@/platform/webview/fake';
import { log } from '@/shared/log';

// Test runs stay quiet; the trail is for developers in development builds.
log.quiet();

// Each test starts with fresh fakes of what the phone supplies, and in English.
beforeEach(async () => {
  localeFake.reset();
  await setLanguage('en');
  alertsFake.reset();
  appearanceFake.reset();
  appStateFake.reset();
  datePickerFake.reset();
  linksFake.reset();
  lockFake.reset();
  networkFake.reset();
  permissionsFake.reset();
  pushFake.reset();
  remindersFake.reset();
  systemSettingsFake.reset();
  audioFake.reset();
  cameraFake.reset();
  videoFake.reset();
  webviewFake.reset();
});

// The drawer needs reanimated, whose worklets runtime is native: use the library's own Jest stand-in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The top-level screens hand their menu toggle to the header through a route parameter, so the
// navigator's warning about a function in the state is expected; every other warning still shows.
const EXPECTED_WARNING = 'Non-serializable values were found in the navigation state';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes(EXPECTED_WARNING)) return;
  warn(...args);
};

// The drawer reads the React Native version to choose whether to use InteractionManager; Jest's
// native mock reports version 1000.0, so it picked the deprecated module (and its warning) that
// it leaves out on this app's React Native. Tests get what the phone gets.
jest.mock(
  '../node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js',
  () => ({
    InteractionManager: undefined,
  }),
);

// React Native gives every phone requestIdleCallback; Jest's environment has none. Idle time comes
// on the next turn here: nothing else runs.
if (typeof globalThis.requestIdleCallback !== 'function') {
  const waiting = new Map<number, ReturnType<typeof setImmediate>>();
  let next = 1;
  globalThis.requestIdleCallback = (callback: IdleRequestCallback) => {
    const handle = next++;
    waiting.set(
      handle,
      setImmediate(() => {
        waiting.delete(handle);
        callback({ didTimeout: false, timeRemaining: () => 50 });
      }),
    );
    return handle;
  };
  globalThis.cancelIdleCallback = (handle: number) => {
    clearImmediate(waiting.get(handle));
    waiting.delete(handle);
  };
}
