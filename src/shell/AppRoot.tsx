import type { InitialState } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Dimensions, LogBox, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startLanguage } from '@/app/language';
import { createServices, type Services, ServicesProvider, useServices } from '@/app/services';
import { loadSettings } from '@/core/config';
import { currentLanguage, onLanguageChange, useTexts } from '@/i18n';
import { AlertHost } from '@/platform/alerts';
import { sessionBackend } from '@/platform/storage';
import { GestureRoot, themedStyles } from '@/ui';

import { AppearanceHost } from './AppearanceHost';
import { AppRoutes } from './AppRoutes';
import { nothingStored } from './AuthLoading';
import { LinkHost } from './LinkHost';
import { PrivacyLock } from './lock/PrivacyLock';
import { ReminderHost } from './ReminderHost';
import { prefetchLaterScreens } from './screens';
import { showPageLanguage } from './webPage';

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

const WELCOME = {
  index: 0,
  routes: [{ name: 'Auth', state: { index: 0, routes: [{ name: 'Home' }] } }],
} as InitialState;

/**
 * With nothing stored the start-up check has nothing to do: the welcome screen is drawn at once
 * rather than after a frame of the spinner. Anything stored goes through the check as before.
 * `storageRead`: the caller has already asked storage, so it is not asked twice.
 */
function StartingRoutes({
  initialState,
  storageRead = false,
}: {
  initialState?: InitialState;
  storageRead?: boolean;
}) {
  const { session } = useServices();
  const styles = useStyles();
  const known = storageRead || initialState !== undefined;
  // Asked while the first frame is drawn; storage answers before the next.
  const [check] = useState(() => (known ? undefined : nothingStored(session)));
  const [start, setStart] = useState<{ state?: InitialState } | undefined>(
    known ? { state: initialState } : undefined,
  );
  useEffect(() => {
    if (!check) return;
    let live = true;
    void check.then((none) => {
      if (!live) return;
      setStart({ state: none ? WELCOME : undefined });
      if (none) prefetchLaterScreens();
    });
    return () => {
      live = false;
    };
  }, [check]);
  return start ? <AppRoutes initialState={start.state} /> : <View style={styles.blank} />;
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

/**
 * Nothing shows before the language is known: the stored choice read, and Spanish's texts fetched
 * in the browser when it is the one. English with the choice read at once draws at once.
 */
function useLanguageShown(services: Services): boolean {
  const [start] = useState(() => startLanguage(services.devicePrefs));
  const [shown, setShown] = useState(start.ready);
  useEffect(() => {
    let live = true;
    void start.done.then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [start]);
  useEffect(
    () =>
      onLanguageChange(() => {
        showPageLanguage(currentLanguage());
        // Scheduled reminders say their time in the language now on show.
        void services.reminders.replan();
      }),
    [services],
  );
  return shown;
}

export function AppShell({
  services,
  initialState,
  storageRead,
}: {
  services: Services;
  initialState?: InitialState;
  storageRead?: boolean;
}) {
  const languageShown = useLanguageShown(services);
  const { language } = useTexts();
  return (
    <Provider store={services.store}>
      <ServicesProvider value={services}>
        <AppearanceHost>
          <GestureRoot>
            <SafeAreaProvider initialMetrics={startingMetrics()}>
              <PrivacyLock>
                {/* iOS screen readers speak the app's texts in the app's language. */}
                <View style={fill.fill} accessibilityLanguage={language}>
                  <LinkHost />
                  <ReminderHost />
                  <View style={fill.fill}>
                    {languageShown ? (
                      <StartingRoutes initialState={initialState} storageRead={storageRead} />
                    ) : (
                      <Blank />
                    )}
                  </View>
                </View>
                <AlertHost />
              </PrivacyLock>
            </SafeAreaProvider>
          </GestureRoot>
        </AppearanceHost>
      </ServicesProvider>
    </Provider>
  );
}

export function AppRoot() {
  const [services] = useState(servicesOnce);
  // The browser's storage answers at once: with nothing stored the first frame is the welcome
  // screen, and with something stored the start-up check follows without a second read first.
  const [nothing] = useState(() => sessionBackend.nothingStoredNow?.());
  useEffect(() => {
    if (nothing) prefetchLaterScreens();
  }, [nothing]);
  return (
    <AppShell
      services={services}
      initialState={nothing ? WELCOME : undefined}
      storageRead={nothing !== undefined}
    />
  );
}

const fill = StyleSheet.create({ fill: { flex: 1 } });

/** The page's ground while the language is not yet known. */
function Blank() {
  const styles = useStyles();
  return <View style={styles.blank} />;
}

const useStyles = themedStyles((c) => ({ blank: { flex: 1, backgroundColor: c.page } }));
