/*
 * Lets the patient pick a lead time and keeps it through the reminders service. On mount it reads
 * the stored lead time and whether notifications are refused, each into its own state; until the
 * first is there, the radio rows are disabled. A choice is marked at once, then stored, and only
 * then is the refusal read again, so the notice with its "Settings" button follows the outcome of
 * that choice.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useServices } from '@/app/services';
import { useSideMenu } from '@/app/SideMenu';
import { LEAD_TIMES, type LeadTime } from '@/core/reminders';
import { useTexts } from '@/i18n';
import { reminders as remindersPort } from '@/platform/reminders';
import { systemSettings } from '@/platform/systemSettings';
import { useAlive } from '@/shared/useAlive';
import { themedStyles, useAnnounced } from '@/ui';

import { ChoicesPage } from './ChoicesPage';
import { DueReminders } from './DueReminders';
import { RadioChoices } from './RadioChoices';

/** When the patient hears of a visit before it starts: off, or a lead time kept between runs. */
export function RemindersScreen() {
  const styles = useStyles();
  const { reminders } = useServices();
  const menu = useSideMenu({ selectedItem: 5 });
  const { t } = useTexts();
  const alive = useAlive();
  // Undefined means not read yet, which disables every row. A read that fails leaves it so.
  const [leadTime, setLeadTime] = useState<LeadTime | undefined>(undefined);
  const [refused, setRefused] = useState(false);
  // The same text as the notice below, and null while there is no refusal to speak of.
  useAnnounced(refused ? t('reminders.refused') : null);

  // Kept stable by `useCallback`, since the effect below depends on it and would otherwise run
  // again after every render. `alive` stops an answer that comes after unmounting from setting
  // state, and a failed read leaves the last known value standing.
  const readRefused = useCallback(() => {
    reminders.refused().then(
      (value) => alive.current && setRefused(value),
      () => undefined,
    );
  }, [reminders, alive]);

  // The two reads run side by side and neither waits for the other. A slow lead time cannot
  // overwrite a choice, because no row can be pressed before it has arrived.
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
      // The refusal is read after the store has finished, as turning reminders on may ask for
      // permission. Read earlier, it would give the state from before the patient's answer.
      void reminders.setLeadTime(value).then(readRefused);
    },
    [reminders, readRefused],
  );

  return (
    <ChoicesPage
      menu={menu}
      intro={t(remindersPort.inAppBanner ? 'reminders.introBanner' : 'reminders.introNotification')}
    >
      <RadioChoices
        label={t('reminders.remindMe')}
        choices={LEAD_TIMES.map(({ value, label }) => ({ value, label: t(label) }))}
        value={leadTime}
        onChoose={choose}
        testIDPrefix="lead"
      />
      <DueReminders />
      {refused ? (
        <View style={styles.refused} accessibilityRole="alert">
          <Text style={styles.refusedText}>{t('reminders.refused')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.settings')}
            onPress={() => void systemSettings.openAppSettings()}
            style={styles.settingsButton}
          >
            <Text style={styles.settingsText}>{t('common.settings')}</Text>
          </Pressable>
        </View>
      ) : null}
    </ChoicesPage>
  );
}

const useStyles = themedStyles((c) => ({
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
