/*
 * Shows the app lock's settings: a switch for the lock, two groups of waiting times and a switch
 * for hiding the app in the app switcher. All values come from `usePrivacyChoices` and go back
 * through `changeChoices`, one member at a time, so the controls hold no state of their own.
 * Turning the lock off disables both groups of times but not the hiding switch. Whether the device
 * can check its user decides only which sentence explains the unlocking.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { usePrivacyChoices } from '@/app/privacyChoices';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { BACKGROUND_MINUTES, IDLE_MINUTES } from '@/core/lockChoices';
import { t, useTexts } from '@/i18n';
import { screenCover } from '@/platform/lock';
import { themedStyles, usePalette } from '@/ui';

/**
 * A controlled switch: a flip only calls `onChange`, and the thumb rests where the parent's next
 * `value` puts it. `activeThumbColor` goes in through a spread because it is a prop of the
 * browser's switch that React Native's own types do not declare.
 */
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

/**
 * Uses the imported `t`, not the one from the hook, so it can be called outside a component as
 * well.
 */
export function minutesText(minutes: number): string {
  return t('privacy.minutes', { minutes });
}

/**
 * A group of radio buttons, one for each number of minutes. The mark is found by comparing with
 * `value`, so a value that is not among the options leaves the whole group unmarked.
 */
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
  /**
   * Gets the minutes themselves, not a position in the list. A press on the option already chosen
   * calls it too.
   */
  onChoose: (minutes: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      <Text style={[styles.groupLabel, disabled && styles.disabledText]}>{label}</Text>
      <View style={styles.options}>
        {options.map((minutes) => {
          // Does not depend on `disabled`: with the lock off the chosen time stays marked, only
          // dimmed, so the patient sees what will apply once the lock is on again.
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
  const { t } = useTexts();
  const { choices, changeChoices, deviceCheckAvailable, refreshDeviceCheck } = usePrivacyChoices();
  // Asks anew when the screen mounts, since the answer picks the unlock sentence below. The
  // function is itself the effect, so it must return nothing or a cleanup, not a promise, and it
  // needs a stable identity: a new function on each render would run the effect each time.
  useEffect(refreshDeviceCheck, [refreshDeviceCheck]);
  const off = !choices.enabled;
  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <OnOff
          label={t('privacy.lock')}
          value={choices.enabled}
          onChange={(enabled) => changeChoices({ enabled })}
        />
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
        <View style={styles.separate}>
          <OnOff
            label={t('privacy.hide')}
            value={choices.hideInAppSwitcher}
            onChange={(hideInAppSwitcher) => changeChoices({ hideInAppSwitcher })}
          />
          {screenCover.hidingBlocksScreenshots ? (
            <Text style={styles.explain}>{t('privacy.hideBlocksScreenshots')}</Text>
          ) : null}
        </View>
      </ScrollView>
    </SideMenuHost>
  );
}

/**
 * In the style arrays `selectedOption` follows `option` and takes over its border colour, so a
 * chosen option looks solid. The `disabled` opacity comes on top of either look.
 */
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
