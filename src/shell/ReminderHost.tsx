import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { currentPlace, navigationRef, onRouteChange } from '@/app/navigation';
import { SIGNED_IN_SECTIONS, VISIT_ROUTES } from '@/app/routes';
import { useServices } from '@/app/services';
import { useDueReminders } from '@/app/useDueReminders';
import { reminderText } from '@/core/reminders';
import { useTexts } from '@/i18n';
import { reminders as remindersPort } from '@/platform/reminders';
import { themedStyles } from '@/ui';

import { BannerClose, useClosedBanners } from './BannerClose';
import { openVisit } from './LinkHost';
import { FRESH_MS, useUpcomingRefresh } from './useUpcomingRefresh';

function usePlace() {
  const [place, setPlace] = useState(currentPlace);
  useEffect(() => onRouteChange(() => setPlace(currentPlace())), []);
  return place;
}

/** The visits whose video room the patient has reached: their banner has done its work. */
function useJoined(): ReadonlySet<string> {
  const [joined, setJoined] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(
    () =>
      onRouteChange(() => {
        const place = currentPlace();
        if (place && !SIGNED_IN_SECTIONS.includes(place.section)) {
          setJoined((current) => (current.size === 0 ? current : new Set()));
          return;
        }
        // The focused route of the nested stacks, whatever the root's own types say.
        const route = (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined) as
          { name: string; params?: { appointmentId?: unknown } } | undefined;
        const id = route?.params?.appointmentId;
        if (route?.name !== 'AppointmentRoom' || id === undefined) return;
        setJoined((current) =>
          current.has(String(id)) ? current : new Set(current).add(String(id)),
        );
      }),
    [],
  );
  return joined;
}

function ReminderBanner({ refresh, checkedAt }: ReturnType<typeof useUpcomingRefresh>) {
  const { t } = useTexts();
  const styles = useStyles();
  const { reminders } = useServices();
  const { due, now } = useDueReminders();
  const joined = useJoined();
  const place = usePlace();
  const section = place?.section;
  const signedIn = !!place && SIGNED_IN_SECTIONS.includes(place.section);
  const closed = useClosedBanners(signedIn);
  // A banner shows on a list asked for at most a minute before its time (or after a try that
  // failed): a visit moved elsewhere shows at its new time, one cancelled elsewhere not at all.
  const lastLook = Math.max(reminders.answeredAt() ?? -Infinity, checkedAt ?? -Infinity);
  const showing = due.filter((r) => !joined.has(r.appointmentId) && !closed.isClosed(r, now));
  const ready = showing.filter((r) => lastLook >= r.at - FRESH_MS);
  const waiting = ready.length < showing.length;
  // Asked again once the navigator knows the patient is signed in, and on each new due reminder.
  useEffect(() => {
    if (waiting) void refresh();
  }, [waiting, refresh, now, section]);
  if (!place || !signedIn) return null;
  // Already at the visit: no banner over it.
  if (place.route && VISIT_ROUTES.includes(place.route)) return null;
  const zone = reminders.zone();
  return (
    <>
      {ready.map((reminder) => (
        <View
          key={reminder.appointmentId}
          style={styles.banner}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`reminder-banner-${reminder.appointmentId}`}
        >
          {/* Read at the time shown: "tomorrow" turns into today at midnight, then "started". */}
          <Text style={styles.text}>{reminderText(reminder.startsAt, now, zone)}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('reminders.join')}
              onPress={() => openVisit(reminder.appointmentId)}
              style={styles.join}
            >
              <Text style={styles.joinText}>{t('reminders.join')}</Text>
            </Pressable>
            <BannerClose onPress={() => closed.close(reminder, now)} />
          </View>
        </View>
      ))}
    </>
  );
}

/** Reminder taps lead to their visit; where the app shows due reminders itself, the banner. */
export function ReminderHost() {
  const upcoming = useUpcomingRefresh();
  return remindersPort.inAppBanner ? <ReminderBanner {...upcoming} /> : null;
}

const useStyles = themedStyles((c) => ({
  // In a narrow window (a large zoom) the buttons go under the text, which keeps whole words.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: c.menu,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 150, color: c.onMenu, fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  join: {
    minHeight: 44,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accent,
    paddingHorizontal: 16,
    marginLeft: 12,
  },
  joinText: { color: c.onAccent, fontSize: 19, fontWeight: '700' },
}));
