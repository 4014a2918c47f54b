import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguageChoice } from '@/app/language';
import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { LANGUAGE_CHOICES, type LanguageChoice } from '@/core/languageChoice';
import { type TextKey, useTexts } from '@/i18n';
import { colors } from '@/ui';

// Each language is named in its own words, whatever the language on show.
const NAMES: Record<LanguageChoice, TextKey> = {
  auto: 'language.auto',
  en: 'language.english',
  es: 'language.spanish',
};

/** Which language the app speaks: the phone's ("Automatic"), English or Spanish; kept on the phone. */
export function LanguageScreen() {
  const menu = useSideMenu({ selectedItem: 7 });
  const { prefs } = useServices();
  const { t } = useTexts();
  const { choice, choose } = useLanguageChoice(prefs);
  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{t('language.intro')}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('title.language')}>
          {LANGUAGE_CHOICES.map((value) => {
            const checked = value === choice;
            // Read out in its own language, so "Español" is said as a Spanish speaker says it.
            const own = value === 'auto' ? undefined : value;
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={t(NAMES[value])}
                accessibilityLanguage={own}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => void choose(value)}
                testID={`language-${value}`}
                style={styles.option}
              >
                <View style={[styles.radio, checked && styles.radioChecked]} />
                <Text style={styles.label} accessibilityLanguage={own}>
                  {t(NAMES[value])}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </SideMenuHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  intro: { fontSize: 16, color: colors.dark, marginBottom: 16 },
  option: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.line,
    marginRight: 14,
  },
  radioChecked: { borderColor: colors.accent, borderWidth: 7 },
  label: { flex: 1, fontSize: 17, color: colors.dark },
});
