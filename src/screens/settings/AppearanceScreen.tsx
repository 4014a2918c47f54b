import { useAppearanceChoice } from '@/app/appearanceChoice';
import { useSideMenu } from '@/app/SideMenu';
import { APPEARANCE_CHOICES } from '@/core/appearance';
import { useTexts } from '@/i18n';

import { ChoicesPage } from './ChoicesPage';
import { RadioChoices } from './RadioChoices';

/** Light or dark: the phone's own setting, or one of the two always. Kept on this phone. */
export function AppearanceScreen() {
  const menu = useSideMenu({ selectedItem: 8 });
  const { t } = useTexts();
  const { choice, changeChoice } = useAppearanceChoice();
  return (
    <ChoicesPage menu={menu} intro={t('appearance.intro')}>
      <RadioChoices
        label={t('title.appearance')}
        choices={APPEARANCE_CHOICES.map(({ value, label }) => ({ value, label: t(label) }))}
        value={choice}
        onChoose={changeChoice}
        testIDPrefix="appearance"
      />
    </ChoicesPage>
  );
}
