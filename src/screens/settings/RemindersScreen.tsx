import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { LEAD_TIMES, type LeadTime, NOTIFICATIONS_REFUSED } from '@/core/reminders';
import { reminders as remindersPort } from '@/platform/reminders';
import { systemSettings } from '@/platform/systemSettings';
import { themedStyles, useAnnounced } from '@/ui';
import { useAlive } from '@/ui/useAlive';

import { RadioChoices } from './RadioChoices';

/** When the patient hears of a visit before it starts: off, or a lead time kept between runs. */
export function RemindersScreen() {
  const styles = useStyles();
  const { reminders } = useServices();
  const menu = useSideMenu({ selectedItem: 5 });
  const alive = useAlive();
  const [leadTime, setLeadTime] = useState<LeadTime | undefined>(undefined);
  const [refused, setRefused] = useState(false);
  useAnnounced(refused ? NOTIFICATIONS_REFUSED : null);

  const readRefused = useCallback(() => {
    reminders.refused().then(
      (value) => alive.current && setRefused(value),
      () => undefined,
    );
  }, [reminders, alive]);

  useEffect(() => {
    reminders.leadTime().then(
      (value) => alive.current && setLeadTime(value),
      () => undefined,
    );
    readRefused();
  }, [reminders, alive, readRefused]);

  const choose = useCallback(
    (value: LeadTime) => {
      setLeadTime(value);
      void reminders.setLeadTime(value).then(readRefused);
    },
    [reminders, readRefused],
  );

  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          {remindersPort.inAppBanner
            ? 'While Quendaro is open, a reminder shows at the top of the app before each video visit.'
            : 'Quendaro sends a notification before each upcoming video visit.'}
        </Text>
        <RadioChoices
          label="Remind me"
          choices={LEAD_TIMES}
          value={leadTime}
          onChoose={choose}
          testIDPrefix="lead"
        />
        {refused ? (
          <View style={styles.refused} accessibilityRole="alert">
            <Text style={styles.refusedText}>{NOTIFICATIONS_REFUSED}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Settings"
              onPress={() => void systemSettings.openAppSettings()}
              style={styles.settingsButton}
            >
              <Text style={styles.settingsText}>Settings</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { padding: 20 },
  intro: { fontSize: 16, color: c.text, marginBottom: 16 },
  refused: { marginTop: 20 },
  refusedText: { fontSize: 16, color: c.error },
  settingsButton: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 120,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: c.inverse,
  },
  settingsText: { color: c.onInverse, fontSize: 16, fontWeight: '600' },
}));
