import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { usePrivacyChoices } from '@/app/privacyChoices';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { BACKGROUND_MINUTES, IDLE_MINUTES } from '@/core/lockChoices';
import { t, useTexts } from '@/i18n';
import { colors } from '@/ui';

export function minutesText(minutes: number): string {
  return t('privacy.minutes', { minutes });
}

function Choice({
  label,
  options,
  value,
  disabled,
  onChoose,
}: {
  label: string;
  options: readonly number[];
  value: number;
  disabled: boolean;
  onChoose: (minutes: number) => void;
}) {
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      <Text style={[styles.groupLabel, disabled && styles.disabledText]}>{label}</Text>
      <View style={styles.options}>
        {options.map((minutes) => {
          const selected = minutes === value;
          const text = minutesText(minutes);
          return (
            <Pressable
              key={minutes}
              accessibilityRole="radio"
              accessibilityLabel={text}
              accessibilityState={{ checked: selected, disabled }}
              aria-checked={selected}
              disabled={disabled}
              onPress={() => onChoose(minutes)}
              style={[
                styles.option,
                selected && styles.selectedOption,
                disabled && styles.disabled,
              ]}
            >
              <Text style={[styles.optionText, selected && styles.selectedOptionText]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** When the app locks itself, and how it opens again. */
export function Privacy() {
  const menu = useSideMenu({ selectedItem: 6 });
  const { t } = useTexts();
  const { choices, changeChoices, deviceCheckAvailable, refreshDeviceCheck } = usePrivacyChoices();
  useEffect(refreshDeviceCheck, [refreshDeviceCheck]);
  const off = !choices.enabled;
  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('privacy.lock')}</Text>
          <Switch
            value={choices.enabled}
            onValueChange={(enabled) => changeChoices({ enabled })}
            accessibilityLabel={t('privacy.lock')}
            trackColor={{ true: colors.accent, false: colors.lightGrey }}
          />
        </View>
        <Text style={styles.explain}>
          {t(deviceCheckAvailable ? 'privacy.unlockDevice' : 'privacy.unlockLogin')}{' '}
          {t('privacy.neverDuringVisit')}
        </Text>
        <Choice
          label={t('privacy.background')}
          options={BACKGROUND_MINUTES}
          value={choices.backgroundMinutes}
          disabled={off}
          onChoose={(backgroundMinutes) => changeChoices({ backgroundMinutes })}
        />
        <Choice
          label={t('privacy.idle')}
          options={IDLE_MINUTES}
          value={choices.idleMinutes}
          disabled={off}
          onChoose={(idleMinutes) => changeChoices({ idleMinutes })}
        />
      </ScrollView>
    </SideMenuHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  switchLabel: { fontSize: 18, fontWeight: 'bold', color: colors.dark },
  explain: { fontSize: 15, color: colors.midGrey, marginTop: 8, marginBottom: 16 },
  group: { marginTop: 16 },
  groupLabel: { fontSize: 16, color: colors.dark, marginBottom: 8 },
  disabledText: { color: colors.midGrey },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedOption: { backgroundColor: colors.dark, borderColor: colors.dark },
  disabled: { opacity: 0.5 },
  optionText: { fontSize: 15, color: colors.dark },
  selectedOptionText: { color: colors.white, fontWeight: 'bold' },
});
