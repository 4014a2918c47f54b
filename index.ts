import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';

// The app is written in English only: a phone set to a right-to-left language must not mirror it.
I18nManager.allowRTL(false);

// Expo's own entry registers "main"; the phone platform starts the app by its own name.
AppRegistry.registerComponent('quendaroapp', () => AppRoot);
registerRootComponent(AppRoot);
