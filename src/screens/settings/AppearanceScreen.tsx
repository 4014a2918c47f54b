import { useAppearanceChoice } from '@/app/appearanceChoice';
import { useSideMenu } from '@/app/SideMenu';
import { APPEARANCE_CHOICES } from '@/core/appearance';

import { ChoicesPage } from './ChoicesPage';
import { RadioChoices } from './RadioChoices';

/** Light or dark: the phone's own setting, or one of the two always. Kept on this phone. */
export function AppearanceScreen() {
  const menu = useSideMenu({ selectedItem: 7 });
  const { choice, changeChoice } = useAppearanceChoice();
  return (
    <ChoicesPage menu={menu} intro="Automatic follows the light or dark setting of your device.">
      <RadioChoices
        label="Appearance"
        choices={APPEARANCE_CHOICES}
        value={choice}
        onChoose={changeChoice}
        testIDPrefix="appearance"
      />
    </ChoicesPage>
  );
}
