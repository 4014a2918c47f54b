import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';

// Expo's own entry registers "main"; the phone platform starts the app by its own name.
AppRegistry.registerComponent('quendaroapp', () => AppRoot);
registerRootComponent(AppRoot);
