import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguageChoice } from '@/app/language';
import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { LANGUAGE_CHOICES, type LanguageChoice } from '@/core/languageChoice';
import { type TextKey, useTexts } from '@/i18n';
import { colors } from '@/ui';

import { RadioOption } from './RadioOption';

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
          {LANGUAGE_CHOICES.map((value) => (
            <RadioOption
              key={value}
              label={t(NAMES[value])}
              checked={value === choice}
              onPress={() => void choose(value)}
              // Read out in its own language, so "Español" is said as a Spanish speaker says it.
              language={value === 'auto' ? undefined : value}
              testID={`language-${value}`}
            />
          ))}
        </View>
      </ScrollView>
    </SideMenuHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  intro: { fontSize: 16, color: colors.dark, marginBottom: 16 },
});
