import { Image, Pressable } from 'react-native';

import { IMAGES } from '@/assets/images';
import { useTexts } from '@/i18n';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { themedStyles } from '@/ui/theme';

/** The header's left button on the three top-level screens: toggles the side menu. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  const { t } = useTexts();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.menu')}
      testID="menu-button"
      hitSlop={8}
      style={styles.button}
    >
      <Image source={IMAGES.menuIcon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

// The icon is drawn in one colour: it takes the header's text colour.
const useStyles = themedStyles((c) => ({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: c.text },
}));
