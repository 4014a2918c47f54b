import type { InitialState } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useState } from 'react';
import { Dimensions, LogBox, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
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

/**
 * Without starting metrics the provider draws nothing until the page has reported its insets, a
 * whole extra pass before the first screen. A browser page nearly always has none; its real ones
 * follow at once. Phones know theirs at start-up.
 */
function startingMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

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
          <SafeAreaProvider initialMetrics={startingMetrics()}>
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
