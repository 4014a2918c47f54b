import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { LocaleModule, LocalePort } from './types';

function tags(): string[] {
  try {
    return getLocales().map((entry) => entry.languageTag);
  } catch {
    return ['en'];
  }
}

// The system's list, the app's own language from the phone's settings (iOS, Android 13) first.
// It changes in the settings, so it is read again whenever the app comes back to the front.
export const locale: LocalePort = {
  preferredLanguages: tags,
  onChange(listener) {
    let last = tags().join();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = tags().join();
      if (now === last) return;
      last = now;
      listener();
    });
    return () => subscription.remove();
  },
};

({ locale }) satisfies LocaleModule;

export type * from './types';
