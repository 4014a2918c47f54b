import { useEffect } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { usePrivacyChoices } from '@/app/privacyChoices';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { BACKGROUND_MINUTES, IDLE_MINUTES } from '@/core/lockChoices';
import { screenCover } from '@/platform/lock';
import { themedStyles, usePalette } from '@/ui';

export const HIDE_IN_SWITCHER = 'Hide the app in the app switcher';
export const HIDING_BLOCKS_SCREENSHOTS = 'This also blocks screenshots of the app.';

function OnOff({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: palette.accent, false: palette.switchOffTrack }}
        // The app's own thumb, in both states, on every platform (Android's and the browser's
        // own would be another colour on the brand track).
        thumbColor={palette.onAccent}
        ios_backgroundColor={palette.switchOffTrack}
        {...{ activeThumbColor: palette.onAccent }}
      />
    </View>
  );
}

export function minutesText(minutes: number): string {
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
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
  const styles = useStyles();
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
  const styles = useStyles();
  const menu = useSideMenu({ selectedItem: 6 });
  const { choices, changeChoices, deviceCheckAvailable, refreshDeviceCheck } = usePrivacyChoices();
  useEffect(refreshDeviceCheck, [refreshDeviceCheck]);
  const off = !choices.enabled;
  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <OnOff
          label="Lock the app"
          value={choices.enabled}
          onChange={(enabled) => changeChoices({ enabled })}
        />
        <Text style={styles.explain}>
          {deviceCheckAvailable
            ? 'Unlock with Face ID, your fingerprint or your device passcode, or log in again.'
            : 'To unlock, log in again.'}{' '}
          The app never locks during a visit.
        </Text>
        <Choice
          label="Lock when I come back to the app after"
          options={BACKGROUND_MINUTES}
          value={choices.backgroundMinutes}
          disabled={off}
          onChoose={(backgroundMinutes) => changeChoices({ backgroundMinutes })}
        />
        <Choice
          label="Lock when I have not touched the app for"
          options={IDLE_MINUTES}
          value={choices.idleMinutes}
          disabled={off}
          onChoose={(idleMinutes) => changeChoices({ idleMinutes })}
        />
        <View style={styles.separate}>
          <OnOff
            label={HIDE_IN_SWITCHER}
            value={choices.hideInAppSwitcher}
            onChange={(hideInAppSwitcher) => changeChoices({ hideInAppSwitcher })}
          />
          {screenCover.hidingBlocksScreenshots ? (
            <Text style={styles.explain}>{HIDING_BLOCKS_SCREENSHOTS}</Text>
          ) : null}
        </View>
      </ScrollView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { padding: 20 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  switchLabel: { flex: 1, fontSize: 18, fontWeight: 'bold', color: c.text },
  separate: { marginTop: 32 },
  explain: { fontSize: 15, color: c.textPlaceholder, marginTop: 8, marginBottom: 16 },
  group: { marginTop: 16 },
  groupLabel: { fontSize: 16, color: c.text, marginBottom: 8 },
  disabledText: { color: c.textPlaceholder },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedOption: { backgroundColor: c.inverse, borderColor: c.inverse },
  disabled: { opacity: 0.5 },
  optionText: { fontSize: 15, color: c.text },
  selectedOptionText: { color: c.onInverse, fontWeight: 'bold' },
}));
