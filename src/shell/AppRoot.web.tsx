import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { currentPlace, navigationRef, onRouteChange } from '@/app/navigation';
import type { Services } from '@/app/services';
import { sessionBackend } from '@/platform/storage';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { themedStyles } from '@/ui/theme';

import { AppFrame } from './AppFrame';
import { AppRoutes, WELCOME } from './AppRoutes';
import { WelcomeOnly } from './lazyScreen';
import { bodyReady, fetchShellCode, prefetchLaterScreens } from './screens';

type Body = Awaited<ReturnType<typeof bodyReady>>;

/**
 * The page opened at the welcome screen's own address. Read as the file loads, before the routes
 * write theirs; any other address is a link for the shell's body to follow.
 */
const OPENED_AT_WELCOME = location.pathname.replace(/\/+$/, '') === '';

/** A failed fetch of the body at start-up is tried again after this long. */
const RETRY_MS = 3000;

/**
 * The browser's start. The first file holds the frame, the routes and the welcome screen only:
 * with nothing stored the welcome screen is drawn at once, the rest of the shell is fetched (not
 * run) while the patient reads it, and is run the moment the patient leaves it; the shell's body
 * then takes over the routes where the patient was going. With a session stored the body comes
 * in first, for the start-up check, and so it does for a page opened at any other address.
 */
export function AppRoot() {
  const styles = useStyles();
  const [nothing] = useState(
    () => OPENED_AT_WELCOME && (sessionBackend.nothingStoredNow?.() ?? false),
  );
  const [body, setBody] = useState<{ code: Body; services: Services; state?: InitialState }>();
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = () => {};
    const bringIn = (state?: InitialState): Promise<void> =>
      bodyReady().then(
        (code) => {
          if (!live) return;
          stopWatching();
          setBody({ code, services: code.servicesOnce(), state });
          // The signed-in screens follow once the page is idle: in before a login answers.
          prefetchLaterScreens();
        },
        () => {
          if (!live) return;
          // Without the body no other screen can be drawn: back to the welcome screen, whose
          // next press tries again; at start-up, a while later.
          if (state) navigationRef.goBack();
          else retry = setTimeout(() => void bringIn(), RETRY_MS);
        },
      );
    if (nothing) {
      fetchShellCode();
      let leaving = false;
      stopWatching = onRouteChange(() => {
        if (leaving || currentPlace()?.route === 'Home') return;
        leaving = true;
        void bringIn(navigationRef.getRootState()).finally(() => (leaving = false));
      });
    } else void bringIn();
    return () => {
      live = false;
      clearTimeout(retry);
      stopWatching();
    };
  }, [nothing]);

  let content = <View style={styles.blank} />;
  if (body) {
    const { AppBody } = body.code;
    content = (
      <AppBody
        services={body.services}
        initialState={body.state}
        storageRead
        addressShown={nothing}
      />
    );
  } else if (nothing) {
    content = (
      <WelcomeOnly.Provider value={true}>
        <AppRoutes initialState={WELCOME} />
      </WelcomeOnly.Provider>
    );
  }
  return <AppFrame devicePrefs={sessionBackend.device}>{content}</AppFrame>;
}

const useStyles = themedStyles((c) => ({ blank: { flex: 1, backgroundColor: c.page } }));
