import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Reminder } from '@/platform/reminders';

import { useServices } from './services';

/** Timers are re-armed at least this often, so a clock that jumps is caught up with. */
const LONGEST_WAIT_MS = 60_000;

/**
 * The reminders whose time has come and whose visit has not ended, redrawn as time passes (at a
 * reminder's time, a start and an end). Each redraw also looks at the phone's zone.
 */
export function useDueReminders(): { due: Reminder[]; now: number } {
  const { reminders } = useServices();
  const scheduled = useSyncExternalStore(reminders.subscribe, reminders.current);
  const followZone = useCallback(() => void reminders.followZone(), [reminders]);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const next = Math.min(
      ...scheduled.flatMap((r) => [r.at, r.startsAt, r.endsAt]).filter((t) => t > now),
    );
    if (!Number.isFinite(next)) return;
    const timer = setTimeout(
      () => {
        followZone();
        setNow(Date.now());
      },
      Math.min(next - now, LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [scheduled, now, followZone]);
  return { due: scheduled.filter((r) => r.at <= now && now < r.endsAt), now };
}
