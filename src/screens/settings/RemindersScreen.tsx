import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { LEAD_TIMES, type LeadTime } from '@/core/reminders';
import { useTexts } from '@/i18n';
import { reminders as remindersPort } from '@/platform/reminders';
import { systemSettings } from '@/platform/systemSettings';
import { colors, useAnnounced } from '@/ui';
import { useAlive } from '@/ui/useAlive';

import { RadioOption } from './RadioOption';

/** When the patient hears of a visit before it starts: off, or a lead time kept between runs. */
export function RemindersScreen() {
  const { reminders } = useServices();
  const menu = useSideMenu({ selectedItem: 5 });
  const { t } = useTexts();
  const alive = useAlive();
  const [leadTime, setLeadTime] = useState<LeadTime | undefined>(undefined);
  const [refused, setRefused] = useState(false);
  useAnnounced(refused ? t('reminders.refused') : null);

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
          {t(remindersPort.inAppBanner ? 'reminders.introBanner' : 'reminders.introNotification')}
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('reminders.remindMe')}
          style={styles.group}
        >
          {LEAD_TIMES.map(({ value, label }) => {
            return (
              <RadioOption
                key={value}
                label={t(label)}
                checked={value === leadTime}
                disabled={leadTime === undefined}
                onPress={() => choose(value)}
                testID={`lead-${value}`}
              />
            );
          })}
        </View>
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
      </ScrollView>
    </SideMenuHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  intro: { fontSize: 16, color: colors.dark, marginBottom: 16 },
  group: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  refused: { marginTop: 20 },
  refusedText: { fontSize: 16, color: colors.error },
  settingsButton: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 120,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.dark,
  },
  settingsText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
