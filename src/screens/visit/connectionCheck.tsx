import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useAppDispatch } from '@/app/storeHooks';
import { getClinicSettings } from '@/core/actions';
import { isRequestFailure } from '@/core/api';
import { useTexts } from '@/i18n';
import { network } from '@/platform/network';
import { withinTime } from '@/shared/timeLimit';
import { useAlive } from '@/shared/useAlive';
import { useLatest } from '@/shared/useLatest';
import { themedStyles, useAnnounced } from '@/ui';

export type Connection = 'checking' | 'good' | 'weak' | 'offline';

/** An answer slower than this is a weak connection. */
export const WEAK_AFTER_MS = 1000;
/** No answer by then counts as offline, whatever the request's own time limit. */
export const OFFLINE_AFTER_MS = 8000;
/** How often the check runs while the waiting room is shown. */
export const CHECK_EVERY_MS = 15_000;

const CONNECTION_TEXTS = {
  checking: 'connection.checking',
  good: 'connection.good',
  weak: 'connection.weak',
  offline: 'connection.offline',
} as const;

/**
 * Times a small request to the clinic server (the clinic's settings, which the list reads too):
 * any answer at all, whatever its status, means the server is reachable. The device's own word
 * counts at once: offline shows straight away, and back online checks without waiting for the
 * next round.
 */
export function useConnectionCheck(options: {
  /** Checks run only while this is true (the screen is shown, the app in front). */
  enabled: boolean;
  /** Called once each time the connection comes back after being offline. */
  onBackOnline: () => void;
}): { connection: Connection; checking: boolean; checkNow: () => void } {
  const dispatch = useAppDispatch();
  const [connection, setConnection] = useState<Connection>('checking');
  const [checking, setChecking] = useState(false);
  const last = useRef<Connection>('checking');
  /** Bumped by each check and by the device's word: only the latest check's answer counts. */
  const turn = useRef(0);
  const running = useRef(false);
  const alive = useAlive();
  const onBackOnline = useLatest(options.onBackOnline);

  /** `fresh` starts over even while a check runs: one begun offline could hold on for seconds. */
  const check = useCallback(
    (fresh: boolean) => {
      if (running.current && !fresh) return;
      const mine = ++turn.current;
      running.current = true;
      setChecking(true);
      const started = Date.now();
      const answered = dispatch(getClinicSettings()).then(
        () => true,
        (failure: unknown) => isRequestFailure(failure) && failure.status !== undefined,
      );
      void withinTime(answered, OFFLINE_AFTER_MS, false).then((reached) => {
        if (mine !== turn.current || !alive.current) return;
        running.current = false;
        const next: Connection = !reached
          ? 'offline'
          : Date.now() - started < WEAK_AFTER_MS
            ? 'good'
            : 'weak';
        const previous = last.current;
        last.current = next;
        setConnection(next);
        setChecking(false);
        if (previous === 'offline' && next !== 'offline') onBackOnline.current();
      });
    },
    [dispatch, onBackOnline, alive],
  );
  const checkNow = useCallback(() => check(false), [check]);

  useEffect(() => {
    if (!options.enabled) return;
    check(false);
    const every = setInterval(() => check(false), CHECK_EVERY_MS);
    const unsubscribe = network.subscribe((online) => {
      if (online) {
        check(true);
        return;
      }
      // The device knows it has no network: said at once, and a check under way is moot.
      turn.current += 1;
      running.current = false;
      last.current = 'offline';
      setConnection('offline');
      setChecking(false);
    });
    return () => {
      // Paused (covered, in the background): no new check; one under way still reports.
      clearInterval(every);
      unsubscribe();
    };
  }, [options.enabled, check]);

  return { connection, checking, checkNow };
}

/** "Connection: good / weak / offline", and what offline means for the visit. */
export function ConnectionStatus({
  connection,
  checking = false,
}: {
  connection: Connection;
  /** A check is under way; the last result stays shown meanwhile. */
  checking?: boolean;
}) {
  const { t } = useTexts();
  // The first check is not said: it would talk over the screen's title.
  useAnnounced(connection === 'checking' ? null : t(CONNECTION_TEXTS[connection]));
  useAnnounced(connection === 'checking' ? null : CONNECTION_TEXTS[connection]);
  const styles = useStyles();
  return (
    <View style={styles.box} testID="connection-status" accessibilityState={{ busy: checking }}>
      <View style={styles.row}>
        <View style={[styles.dot, styles[connection]]} />
        <Text style={styles.text} accessibilityLiveRegion="polite" role="status">
          {t(CONNECTION_TEXTS[connection])}
        </Text>
      </View>
      {connection === 'offline' ? (
        <Text style={styles.detail}>{t('connection.offlineDetail')}</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { marginTop: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  checking: { backgroundColor: c.statusChecking },
  good: { backgroundColor: c.statusGood },
  weak: { backgroundColor: c.statusWeak },
  offline: { backgroundColor: c.statusOffline },
  text: { fontSize: 15, color: c.text },
  detail: { fontSize: 14, color: c.problemText, marginTop: 4 },
}));
