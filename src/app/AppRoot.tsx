import type { InitialState } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useState } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { loadSettings } from '@/core/config';
import { AlertHost } from '@/platform/alerts';
import { sessionBackend } from '@/platform/storage';
import { GestureRoot } from '@/ui/GestureRoot';

import { AppRoutes } from './AppRoutes';
import { PrivacyLock } from './lock/PrivacyLock';
import { ReminderHost } from './ReminderHost';
import { createServices, type Services, ServicesProvider } from './services';

// The menu toggle travels as a route parameter by design; the navigator warns about any function there.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

let appServices: Services | undefined;

/** Made once per process: showing the root again must not make another store. */
function servicesOnce(): Services {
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

export function AppShell({
  services,
  initialState,
}: {
  services: Services;
  initialState?: InitialState;
}) {
  return (
    <Provider store={services.store}>
      <ServicesProvider value={services}>
        <GestureRoot>
          <SafeAreaProvider>
            <PrivacyLock>
              <View style={styles.fill}>
                <ReminderHost />
                <View style={styles.fill}>
                  <AppRoutes initialState={initialState} />
                </View>
              </View>
              <AlertHost />
            </PrivacyLock>
          </SafeAreaProvider>
        </GestureRoot>
      </ServicesProvider>
    </Provider>
  );
}

export function AppRoot() {
  const [services] = useState(servicesOnce);
  return <AppShell services={services} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
