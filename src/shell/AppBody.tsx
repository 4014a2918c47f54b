import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { type Services, ServicesProvider, useServices } from '@/app/services';
import { onLanguageChange } from '@/i18n';
import { AlertHost } from '@/platform/alerts';
import { themedStyles } from '@/ui';

import { AppRoutes, WELCOME } from './AppRoutes';
import { nothingStored } from './AuthLoading';
import { LinkHost } from './LinkHost';
import { PrivacyLock } from './lock/PrivacyLock';
import { ReminderHost } from './ReminderHost';
import { prefetchLaterScreens } from './screens';

// The menu toggle travels as a route parameter by design; the navigator warns about any function there.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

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
  const { session, settings } = useServices();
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
  return start ? (
    <AppRoutes initialState={start.state} appLinkHost={settings.appLinkHost} />
  ) : (
    <View style={styles.blank} />
  );
}

/**
 * The shell inside the frame: the store and services, the privacy lock, reminders, alerts and the
 * routes. `initialState` opens the routes there (the start-up check runs when none is given).
 * `addressShown`: the page's own address has been followed already (the browser's first file drew
 * the welcome screen), so it is no link to follow now.
 */
export function AppBody({
  services,
  initialState,
  storageRead,
  addressShown,
}: {
  services: Services;
  initialState?: InitialState;
  storageRead?: boolean;
  addressShown?: boolean;
}) {
  // Scheduled reminders say their time in the language now on show.
  useEffect(() => onLanguageChange(() => void services.reminders.replan()), [services]);
  return (
    <Provider store={services.store}>
      <ServicesProvider value={services}>
        <PrivacyLock>
          <View style={fill.fill}>
            <LinkHost addressShown={addressShown} />
            <ReminderHost />
            <View style={fill.fill}>
              <StartingRoutes initialState={initialState} storageRead={storageRead} />
            </View>
          </View>
          <AlertHost />
        </PrivacyLock>
      </ServicesProvider>
    </Provider>
  );
}

const fill = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = themedStyles((c) => ({ blank: { flex: 1, backgroundColor: c.page } }));
