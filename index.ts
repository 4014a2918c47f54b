import type { registerRootComponent as RegisterRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';

// Expo's launch function from its own file, not the `expo` package's index: that index also
// re-exports expo-modules-core for the native libraries of later screens, which would bring it
// into the first file the browser loads. (A require: the file is TypeScript source that is not
// ours to type-check.)
type Launch = { default: typeof RegisterRootComponent };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launch: Launch = require('expo/src/launch/registerRootComponent');

// The app is written in English only: a phone set to a right-to-left language must not mirror it.
I18nManager.allowRTL(false);

// Expo's own entry registers "main"; the phone platform starts the app by its own name.
AppRegistry.registerComponent('quendaroapp', () => AppRoot);
launch.default(AppRoot);
