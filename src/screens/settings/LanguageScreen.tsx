import { useLanguageChoice } from '@/app/language';
import { useServices } from '@/app/services';
import { useSideMenu } from '@/app/SideMenu';
import { LANGUAGE_CHOICES, type LanguageChoice } from '@/core/languageChoice';
import { type TextKey, useTexts } from '@/i18n';

import { ChoicesPage } from './ChoicesPage';
import { RadioChoices } from './RadioChoices';

// Each language is named in its own words, whatever the language on show.
const NAMES: Record<LanguageChoice, TextKey> = {
  auto: 'language.auto',
  en: 'language.english',
  es: 'language.spanish',
};

/** Which language the app speaks: the phone's ("Automatic"), English or Spanish; kept on the phone. */
export function LanguageScreen() {
  const menu = useSideMenu({ selectedItem: 7 });
  const { devicePrefs } = useServices();
  const { t } = useTexts();
  const { choice, choose } = useLanguageChoice(devicePrefs);
  return (
    <ChoicesPage menu={menu} intro={t('language.intro')}>
      <RadioChoices
        label={t('title.language')}
        choices={LANGUAGE_CHOICES.map((value) => ({
          value,
          label: t(NAMES[value]),
          // Read out in its own language, so "Español" is said as a Spanish speaker says it.
          language: value === 'auto' ? undefined : value,
        }))}
        value={choice}
        onChoose={(value) => void choose(value)}
        testIDPrefix="language"
      />
    </ChoicesPage>
  );
}
