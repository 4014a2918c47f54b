import { type ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { useImages } from '@/ui/useImages';

import { DismissKeyboardArea } from './DismissKeyboardArea';

/**
 * The account screens' background pattern. A tap on it outside the controls closes the keyboard,
 * except on pages without fields, whose content takes every touch itself.
 */
export function AccountBackground({
  children,
  dismissesKeyboard = true,
}: {
  children: ReactNode;
  dismissesKeyboard?: boolean;
}) {
  const images = useImages();
  return (
    <ImageBackground
      source={images.background}
      resizeMode="cover"
      style={styles.background}
      // Sized to the page: at its own size the picture would widen the page past the window.
      imageStyle={styles.backgroundImage}
    >
      {dismissesKeyboard ? <DismissKeyboardArea>{children}</DismissKeyboardArea> : children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, overflow: 'hidden' },
  backgroundImage: { width: '100%', height: '100%' },
});
