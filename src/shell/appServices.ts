import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { createServices, type Services } from '@/app/services';
import { loadSettings } from '@/core/config';
import { sessionBackend } from '@/platform/storage';

let appServices: Services | undefined;

/** The app's services, made once per process: showing the root again must not make another store. */
export function servicesOnce(): Services {
  appServices ??= createServices({
    settings: loadSettings({
      extra: Constants.expoConfig?.extra,
      platform: Platform.OS,
      origin: typeof location === 'undefined' ? undefined : location.origin,
      development: __DEV__,
    }),
    backend: sessionBackend,
    fetch: (input, init) => fetch(input, init),
  });
  return appServices;
}
