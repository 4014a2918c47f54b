import { Appearance } from 'react-native';

import type { AppearanceModule, AppearancePort } from './types';

// iOS sets each window's interface style, Android the night mode of the app's activities: the
// system's own dialogs and pickers follow. `useColorScheme` reports the setting made here.
export const appearance: AppearancePort = {
  follow(scheme) {
    Appearance.setColorScheme(scheme ?? 'unspecified');
  },
};

({ appearance }) satisfies AppearanceModule;

export type * from './types';
