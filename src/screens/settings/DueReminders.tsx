/*
 * Draws one row for each reminder that is due, with its text and a button that leads to the
 * appointment list. The list and the `now` it is worded against come from the same hook, and the
 * time zone from the reminders service, so all rows of a render agree on the time. Nothing is kept
 * in state here. A press only navigates, passing the appointment's id on to the `Appointment`
 * screen.
 */
import { Pressable, Text, View } from 'react-native';

import { goTo } from '@/app/navigation';
import { useServices } from '@/app/services';
import { useDueReminders } from '@/app/useDueReminders';
import { reminderText } from '@/core/reminders';
import { useTexts } from '@/i18n';
import { themedStyles } from '@/ui';

/**
 * The reminders due now, each with its "Join": a banner the patient closed stays here until its
 * visit has ended.
 */
export function DueReminders() {
  const { t } = useTexts();
  const styles = useStyles();
  const { reminders } = useServices();
  const { due, now } = useDueReminders();
  // With nothing due the heading goes too, not just the rows. This return has to stay below the
  // hook calls, as React needs the same hooks in the same order on every render.
  if (due.length === 0) return null;
  const zone = reminders.zone();
  return (
    <View style={styles.section} testID="due-reminders">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t('reminders.dueNow')}
      </Text>
      {due.map((reminder) => (
        <View key={reminder.appointmentId} style={styles.row}>
          <Text style={styles.text}>{reminderText(reminder.startsAt, now, zone)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminders.join')}
            // The visit's start checks run on the list, as for its call button.
            onPress={() => goTo('Appointment', { startAppointmentId: reminder.appointmentId })}
            style={styles.join}
          >
            <Text style={styles.joinText}>{t('reminders.join')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The text starts from a basis of 150 and the row may wrap, so in a narrow row the button drops to
 * a line of its own, where the automatic left margin still holds it at the right.
 */
const useStyles = themedStyles((c) => ({
  section: { marginTop: 24 },
  heading: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 150, fontSize: 16, color: c.text },
  join: {
    minHeight: 44,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: c.accent,
    marginLeft: 'auto',
  },
  joinText: { color: c.onAccent, fontSize: 17, fontWeight: '700' },
}));
