import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import { createLockGate, LockGateContext } from '@/app/lockGate';
import { navigationRef, openLogin } from '@/app/navigation';
import { PrivacyChoicesContext } from '@/app/privacyChoices';
import { screenTitleOf } from '@/app/routes';
import { useServices } from '@/app/services';
import { useAppDispatch } from '@/app/storeHooks';
import { useEndSession } from '@/app/useEndSession';
import { getCurrentUser, logOut } from '@/core/account';
import { userEmailOf } from '@/core/api';
import {
  DEFAULT_LOCK_CHOICES,
  loadLockChoices,
  loadLockState,
  type LockChoices,
  saveLockChoices,
  saveLockState,
  type StoredLockState,
} from '@/core/lockChoices';
import { t } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { appState } from '@/platform/appState';
import { deviceCheck, screenCover } from '@/platform/lock';
import { log } from '@/shared/log';
import { withinTime } from '@/shared/timeLimit';
import { useLatest } from '@/shared/useLatest';

import { announceScreen } from '../announceScreen';
import { setInert, subscribeOtherInput } from './hideBeneath';
import { LockClock, type LockReason, type LockZone } from './lockClock';
import { LockScreen, PrivacyCover } from './LockScreen';

const VISIT_ROUTES: readonly string[] = ['AppointmentWaitingRoom', 'AppointmentRoom'];
const EMAIL_WAIT_MS = 2000;
const SIGNED_OUT_SECTIONS: readonly string[] = ['AuthLoading', 'Auth'];

/** Where the navigation stands now, as the lock sees it. */
export function currentZone(): LockZone {
  if (!navigationRef.isReady()) return 'out';
  const root = navigationRef.getRootState();
  const section = root?.routes[root.index ?? 0];
  if (!section || SIGNED_OUT_SECTIONS.includes(section.name)) return 'out';
  const stack = section.state;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return top && VISIT_ROUTES.includes(top.name) ? 'visit' : 'in';
}

const sameChoices = (a: LockChoices, b: LockChoices) =>
  a.enabled === b.enabled &&
  a.backgroundMinutes === b.backgroundMinutes &&
  a.idleMinutes === b.idleMinutes &&
  a.hideInAppSwitcher === b.hideInAppSwitcher;

/**
 * Locks the app after a time without a touch or away from it, never during a visit, and covers
 * it while it is in the background (the app-switcher preview). While locked, nothing beneath can
 * be seen, reached or read out.
 */
export function PrivacyLock({ children }: { children: ReactNode }) {
  const { session, prefs } = useServices();
  const dispatch = useAppDispatch();
  const [locked, setLocked] = useState(false);
  const [reason, setReason] = useState<LockReason>('idle');
  const [away, setAway] = useState(() => appState.current() !== 'active');
  const [choices, setChoices] = useState(DEFAULT_LOCK_CHOICES);
  const shownChoices = useLatest(choices);
  const [deviceCheckAvailable, setDeviceCheckAvailable] = useState<boolean | null>(null);
  const email = useRef('');
  const choicesVersion = useRef(0);
  const beneath = useRef<View>(null);

  // Read before anything is written: how the last run of the app ended.
  const [stateAtStart] = useState(() => loadLockState(prefs));
  const resumeAtStart = useRef(true);
  const [failedBefore, setFailedBefore] = useState(0);
  const remember = useCallback(
    (state: StoredLockState) =>
      void saveLockState(prefs, state).catch(() =>
        log.warn('storage error: saving privacy_lock_state failed'),
      ),
    [prefs],
  );

  const emailLookup = useRef<Promise<void> | null>(null);
  const signingOut = useRef(false);

  // Learnt only once the lock is on, so nothing else the app sends changes.
  const learnEmail = useCallback(() => {
    if (email.current || emailLookup.current) return;
    emailLookup.current = dispatch(getCurrentUser())
      .then(
        (user) => {
          email.current = userEmailOf(user);
        },
        () => undefined, // Without it the login screen simply starts empty.
      )
      .finally(() => {
        emailLookup.current = null;
      });
  }, [dispatch]);

  const refreshDeviceCheck = useCallback(() => {
    void deviceCheck.isAvailable().then(setDeviceCheckAvailable);
  }, []);

  const [clock] = useState(
    () =>
      new LockClock((why, failures) => {
        // At once, not after the redraw: an alert put up now would show over the lock.
        alerts.hold(true);
        Keyboard.dismiss();
        // Screen readers hear that the app locked, in place of the title of the screen beneath.
        announceScreen(t('lock.title'));
        // Ending the app or reloading the page must not open it.
        remember({ locked: true, failures });
        setFailedBefore(failures);
        setReason(why);
        setLocked(true);
      }),
  );

  const stretch = useRef(0);
  const [gate] = useState(() =>
    createLockGate({
      locked: () => clock.isLocked(),
      signedIn: () => currentZone() === 'in',
      generation: () => session.generation(),
    }),
  );

  const reloadChoices = useCallback(() => {
    const version = choicesVersion.current;
    const thisStretch = stretch.current;
    // Only the app's first signed-in stretch continues the last run; a login starts afresh.
    const lastRun = resumeAtStart.current ? stateAtStart : Promise.resolve(null);
    resumeAtStart.current = false;
    void Promise.all([loadLockChoices(prefs), lastRun]).then(([loaded, state]) => {
      // A change made meanwhile on the privacy screen wins over what was stored before it.
      if (version === choicesVersion.current) {
        clock.setChoices(loaded);
        // Most starts read the defaults back: no redraw for those.
        if (!sameChoices(shownChoices.current, loaded)) setChoices(loaded);
      }
      clock.resume(state);
      if (thisStretch === stretch.current) gate.deciding(false);
    });
  }, [prefs, clock, shownChoices, stateAtStart, gate]);

  useEffect(() => {
    clock.start();
    let zone: LockZone = 'out';
    const onNavigation = () => {
      const next = currentZone();
      if (next === zone) return;
      // Each signed-in stretch reads the choices afresh: signing out cleared them with the session.
      if (zone === 'out') reloadChoices();
      if (next === 'out') {
        stretch.current += 1;
        gate.deciding(true);
        email.current = '';
        // A lookup still on its way belongs to the ended session: its answer never comes.
        emailLookup.current = null;
        if (zone !== 'out') remember(null);
        if (clock.isLocked()) {
          clock.unlocked();
          setLocked(false);
        }
      }
      zone = next;
      clock.setZone(next);
      gate.check();
    };
    onNavigation();
    const offState = navigationRef.addListener('state', onNavigation);
    const offReady = navigationRef.addListener('ready', onNavigation);
    clock.appStateChanged(appState.current());
    let wasActive = appState.current() === 'active';
    const offAppState = appState.subscribe((state) => {
      const active = state === 'active';
      setAway(!active);
      clock.appStateChanged(state);
      // The time away is kept too: the system may end the app while it is in the background.
      if (zone !== 'out' && !clock.isLocked() && active !== wasActive) {
        remember(active ? null : { awaySince: Date.now() });
      }
      wasActive = active;
    });
    const offInput = subscribeOtherInput(() => clock.touch());
    return () => {
      offState();
      offReady();
      offAppState();
      offInput();
      clock.stop();
    };
  }, [clock, reloadChoices, remember, gate]);

  useEffect(() => {
    if (!locked) return;
    learnEmail();
    refreshDeviceCheck();
    // Android's back button must not reach the screens beneath.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [locked, learnEmail, refreshDeviceCheck]);

  // Asked of the system (Android's secure flag, iOS's blur), which acts before its snapshot.
  const hidden = choices.hideInAppSwitcher;
  useEffect(() => {
    screenCover.hideInAppSwitcher(hidden);
  }, [hidden]);

  useEffect(() => {
    setInert(beneath.current, locked);
    // Alerts wait while locked, and show once the patient is back in.
    alerts.hold(locked);
  }, [locked]);

  const changeChoices = useCallback(
    (change: Partial<LockChoices>) => {
      choicesVersion.current += 1;
      setChoices((current) => {
        const next = { ...current, ...change };
        clock.setChoices(next);
        saveLockChoices(prefs, next).catch(() =>
          log.warn('storage error: saving privacy_lock failed'),
        );
        return next;
      });
    },
    [prefs, clock],
  );

  const unlocked = useCallback(() => {
    clock.unlocked();
    // What waited for the patient (a tapped reminder, a visit's start) goes on now.
    gate.check();
    remember(null);
    setLocked(false);
    const title = screenTitleOf(navigationRef.getCurrentRoute()?.name);
    if (title) announceScreen(title);
  }, [clock, remember, gate]);

  const endSessionToLogin = useEndSession({
    then: () => {
      clock.unlocked();
      setLocked(false);
      openLogin(email.current);
    },
  });

  /** "Log in again": the session ends here and now, the login screen opens with the e-mail. */
  const logInAgain = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // An e-mail still on its way is worth a moment, not a wait on a dead connection.
    const lookup = emailLookup.current;
    if (lookup) {
      await withinTime(lookup, EMAIL_WAIT_MS, undefined);
    }
    let token: string | null = null;
    try {
      token = await session.read('id_token');
    } catch {
      // Nothing to tell the server about; the local session goes all the same.
    }
    // The server forgets the session too, but the patient does not wait for it.
    if (token) dispatch(logOut(token)).catch(() => undefined);
    endSessionToLogin();
    signingOut.current = false;
  }, [dispatch, session, endSessionToLogin]);

  const context = useMemo(
    () => ({ choices, changeChoices, deviceCheckAvailable, refreshDeviceCheck }),
    [choices, changeChoices, deviceCheckAvailable, refreshDeviceCheck],
  );

  return (
    <PrivacyChoicesContext.Provider value={context}>
      <LockGateContext.Provider value={gate}>
        <View
          style={styles.fill}
          testID="privacy-lock-area"
          onStartShouldSetResponderCapture={() => {
            clock.touch();
            return false;
          }}
        >
          <View
            ref={beneath}
            style={styles.fill}
            aria-hidden={locked || undefined}
            accessibilityElementsHidden={locked}
            importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
          >
            {children}
          </View>
          {locked ? (
            <LockScreen
              reason={reason}
              deviceCheckAvailable={deviceCheckAvailable === true}
              onUnlocked={unlocked}
              onLogInAgain={() => void logInAgain()}
              onDeviceCheckGone={() => setDeviceCheckAvailable(false)}
              failedBefore={failedBefore}
              onFailed={() => {
                const failures = clock.checkFailed();
                remember({ locked: true, failures });
                return failures;
              }}
            />
          ) : null}
          {away && hidden ? <PrivacyCover /> : null}
        </View>
      </LockGateContext.Provider>
    </PrivacyChoicesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
