import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { IMAGES } from '@/assets/images';

/** The application's logo as a picture screen readers name. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={IMAGES.logo}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Quendaro"
    />
  );
}
