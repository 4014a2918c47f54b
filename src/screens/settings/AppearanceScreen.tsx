import { ScrollView, Text } from 'react-native';

import { useAppearanceChoice } from '@/app/appearanceChoice';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { APPEARANCE_CHOICES } from '@/core/appearance';
import { themedStyles } from '@/ui';

import { RadioChoices } from './RadioChoices';

/** Light or dark: the phone's own setting, or one of the two always. Kept on this phone. */
export function AppearanceScreen() {
  const styles = useStyles();
  const menu = useSideMenu({ selectedItem: 7 });
  const { choice, changeChoice } = useAppearanceChoice();
  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          Automatic follows the light or dark setting of your device.
        </Text>
        <RadioChoices
          label="Appearance"
          choices={APPEARANCE_CHOICES}
          value={choice}
          onChoose={changeChoice}
          testIDPrefix="appearance"
        />
      </ScrollView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { padding: 20 },
  intro: { fontSize: 16, color: c.text, marginBottom: 16 },
}));
