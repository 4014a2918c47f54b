import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentPlace, onRouteChange } from '@/app/navigation';
import { SIGNED_IN_SECTIONS, VISIT_ROUTES } from '@/app/routes';
import { useServices } from '@/app/services';
import { reminderText } from '@/core/reminders';
import { type Reminder, reminders as remindersPort } from '@/platform/reminders';
import { colors } from '@/ui';

import { openVisit } from './LinkHost';

/** Timers are re-armed at least this often, so a clock that jumps is caught up with. */
const LONGEST_WAIT_MS = 60_000;

function usePlace() {
  const [place, setPlace] = useState(currentPlace);
  useEffect(() => onRouteChange(() => setPlace(currentPlace())), []);
  return place;
}

/** The reminders whose time has come and whose visit has not started, redrawn as time passes. */
function useDue(scheduled: Reminder[]): { due: Reminder[]; now: number } {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const next = Math.min(...scheduled.flatMap((r) => [r.at, r.startsAt]).filter((t) => t > now));
    if (!Number.isFinite(next)) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - now, LONGEST_WAIT_MS));
    return () => clearTimeout(timer);
  }, [scheduled, now]);
  return { due: scheduled.filter((r) => r.at <= now && now < r.startsAt), now };
}

function ReminderBanner() {
  const { reminders } = useServices();
  const scheduled = useSyncExternalStore(reminders.subscribe, reminders.current);
  const { due, now } = useDue(scheduled);
  const place = usePlace();
  if (!place || !SIGNED_IN_SECTIONS.includes(place.section)) return null;
  // Already at the visit: no banner over it.
  if (place.route && VISIT_ROUTES.includes(place.route)) return null;
  return (
    <>
      {due.map((reminder) => (
        <View
          key={reminder.appointmentId}
          style={styles.banner}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`reminder-banner-${reminder.appointmentId}`}
        >
          {/* Read at the time shown: "tomorrow" turns into today at midnight. */}
          <Text style={styles.text}>{reminderText(reminder.startsAt, now)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Join"
            onPress={() => openVisit(reminder.appointmentId)}
            style={styles.join}
          >
            <Text style={styles.joinText}>Join</Text>
          </Pressable>
        </View>
      ))}
    </>
  );
}

/** Where the app shows due reminders itself, the banner; its "Join" opens the visit as its link does. */
export function ReminderHost() {
  return remindersPort.inAppBanner ? <ReminderBanner /> : null;
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dark,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flex: 1, color: colors.white, fontSize: 16 },
  join: {
    minHeight: 44,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    marginLeft: 12,
  },
  joinText: { color: colors.white, fontSize: 19, fontWeight: '700' },
});
