import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { log } from '@/shared/log';

import type { AppearanceModule, AppearancePort } from './types';

// iOS sets each window's interface style, Android the night mode of the app's activities: the
// system's own dialogs and pickers follow. `useColorScheme` reports the setting made here. The
// root view's colour (shown behind the app as the keyboard opens or a screen slides) follows too;
// Android keeps it for the next start.
export const appearance: AppearancePort = {
  follow(scheme, background) {
    Appearance.setColorScheme(scheme ?? 'unspecified');
    SystemUI.setBackgroundColorAsync(background).catch(() =>
      log.warn('appearance: the root view colour could not be set'),
    );
  },
};

({ appearance }) satisfies AppearanceModule;

export type * from './types';
