import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useServices } from '@/app/services';
import { getCurrentUser } from '@/core/account';
import { endSession } from '@/core/actions';
import { isRequestFailure, type LoginRecord, userEmailOf } from '@/core/api';
import { isStoreLocked, type SessionStorage } from '@/core/session';
import type { AppStore } from '@/core/store';
import { useTexts } from '@/i18n';
import { appState } from '@/platform/appState';
import { useLatest } from '@/shared/useLatest';
import { themedStyles } from '@/ui';

import { startAt } from './LinkHost';
import { laterScreensReady, prefetchLaterScreens } from './screens';

/** `NotYet`: the phone keeps the stored session shut until it is unlocked. */
export type StartupOutcome = 'App' | 'Home' | 'NotYet';

/**
 * True only when storage answers that neither session value is stored: the start-up check would
 * then ask nothing and remove nothing, so the app may open on the welcome screen at once.
 */
export async function nothingStored(session: SessionStorage): Promise<boolean> {
  try {
    return !(await session.read('id_token')) && !(await session.read('clinic_id'));
  } catch {
    // Storage that cannot be read is the start-up check's to handle.
    return false;
  }
}

/** 408 (timed out) and 429 (too many requests) say nothing about the session: try again next start. */
function endsSession(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/**
 * Decides where the app starts. Only a definitive answer ends the stored session: without an
 * answer, or with a server error, the values stay so the next start can try again.
 */
export async function _bootstrapAsync({
  session,
  store,
  onStoredSession,
  onAlive,
}: {
  session: SessionStorage;
  /** A session found dead ends as every session does, its visits' reminders with it. */
  store: AppStore;
  /** Told when a stored session is found, before the server is asked about it. */
  onStoredSession?: () => void;
  /** Told the moment the server answers that the stored session is alive, with its values. */
  onAlive?: (opened: LoginRecord) => void;
}): Promise<StartupOutcome> {
  const endStoredSession = () => void store.dispatch(endSession('foundDead'));
  let token: string | null;
  let clinicId: string | null;
  try {
    token = await session.read('id_token');
    clinicId = await session.read('clinic_id');
  } catch (error) {
    // A launch in the background while the phone is locked (a push) cannot read the Keychain:
    // that is no sign-out, the check waits until the patient opens the app.
    if (isStoreLocked(error)) return 'NotYet';
    // Storage that cannot be read now may be readable at the next start: delete nothing.
    return 'Home';
  }
  if (!token || !clinicId) {
    if (token || clinicId) endStoredSession();
    return 'Home';
  }
  onStoredSession?.();
  try {
    const user = await store.dispatch(getCurrentUser({ token, clinicId }));
    if (userEmailOf(user) !== '') {
      onAlive?.({ token, clinicId });
      return 'App';
    }
    endStoredSession();
    return 'Home';
  } catch (failure) {
    const status = isRequestFailure(failure) ? failure.status : undefined;
    if (status !== undefined && endsSession(status)) endStoredSession();
    return 'Home';
  }
}

/**
 * Calls `again` the next time the app comes to the front; at once if it is in front now, but not
 * twice in a row, so a store that stays shut while the app is in front cannot spin.
 */
function whenInFront(again: () => void, triedInFront: boolean): () => void {
  if (appState.current() === 'active' && !triedInFront) {
    again();
    return () => undefined;
  }
  const stop = appState.subscribe((state) => {
    if (state !== 'active') return;
    stop();
    again();
  });
  return stop;
}

export function AuthLoading() {
  const { t } = useTexts();
  const styles = useStyles();
  // The check runs once per start of the app, with the services as they are then, and again
  // when the phone kept the session shut.
  const services = useLatest(useServices());
  useEffect(() => {
    let active = true;
    let stopWaiting = () => {};
    // In the browser the list's code is a file of its own: fetched alongside the server's check
    // of a stored session, and in before the list shows, so its header never shows (or takes a
    // press) before the list. Without a session it waits until the welcome screen is up.
    let code: Promise<void> | undefined;
    const onStoredSession = () => {
      code = laterScreensReady();
    };
    // The list travels while its code comes in and the server looks at the session; it opens with
    // the answer, when that comes quickly.
    let ahead: Promise<void> | undefined;
    const onAlive = (opened: LoginRecord) => {
      ahead = services.current.listsAhead.ask(opened);
    };
    const check = (inFront: boolean) => {
      void _bootstrapAsync({ ...services.current, onStoredSession, onAlive }).then(
        async (outcome) => {
          if (!active) return;
          if (outcome === 'NotYet') {
            stopWaiting = whenInFront(() => check(appState.current() === 'active'), inFront);
            return;
          }
          if (outcome === 'App') await Promise.all([code ?? laterScreensReady(), ahead]);
          if (!active) return;
          startAt(outcome);
          if (outcome === 'Home') prefetchLaterScreens();
        },
      );
    };
    check(false);
    return () => {
      active = false;
      stopWaiting();
    };
  }, [services]);
  return (
    <View style={styles.page} accessibilityLabel={t('common.loading')}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
}));
