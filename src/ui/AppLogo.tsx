/*
 * Draws the bundled logo whole, scaled to fit the box that the caller's style sets, and names it
 * in the app's language.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { IMAGES } from '@/assets/images';
import { useTexts } from '@/i18n';

/** The application's logo as a picture screen readers name. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const { t } = useTexts();
  return (
    <Image
      source={IMAGES.logo}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={t('common.appName')}
    />
  );
}
