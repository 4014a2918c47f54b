/*
 * Draws a switch whose image, test id and checked state all follow the on prop. It keeps no state
 * of its own: a press only calls onPress, and the picture changes once the parent passes the new
 * value. What differs between the kinds comes from one table.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { IMAGE_SIZES, IMAGES } from '@/assets/images';
import { type TextKey, useTexts } from '@/i18n';
import { activatesOnKeys } from '@/ui';

/** The lower controls' images and test ids, for the state on and for off. */
const TOGGLES: Record<
  'Loudspeaker' | 'Microphone' | 'Camera',
  {
    text: TextKey;
    /**
     * In both pairs index 0 is for on and index 1 for off: Microphone with on false shows
     * IMAGES.micOff under the id 'mic-off'.
     */
    images: [ImageSourcePropType, ImageSourcePropType];
    testIDs: [string, string];
    /**
     * One size serves both images, so a toggle does not shift the layout.
     */
    size: { width: number; height: number };
  }
> = {
  Loudspeaker: {
    text: 'room.loudspeaker',
    images: [IMAGES.speakerActive, IMAGES.speaker],
    testIDs: ['speaker-active', 'speaker-inactive'],
    size: IMAGE_SIZES.speaker,
  },
  Microphone: {
    text: 'room.microphone',
    images: [IMAGES.micOn, IMAGES.micOff],
    testIDs: ['mic-on', 'mic-off'],
    size: IMAGE_SIZES.micOn,
  },
  Camera: {
    text: 'room.camera',
    images: [IMAGES.videoOn, IMAGES.videoOff],
    testIDs: ['video-on', 'video-off'],
    size: IMAGE_SIZES.videoOn,
  },
};

/** One of the video room's three lower controls: shows the image of the state its flag has now. */
export function ToggleControl({
  kind,
  on,
  onPress,
}: {
  kind: keyof typeof TOGGLES;
  on: boolean;
  onPress: () => void;
}) {
  const { t } = useTexts();
  const { text, images, testIDs, size } = TOGGLES[kind];
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={t(text)}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      {...activatesOnKeys(onPress)}
      style={styles.button}
    >
      <Image
        testID={on ? testIDs[0] : testIDs[1]}
        source={on ? images[0] : images[1]}
        style={size}
      />
    </Pressable>
  );
}

/**
 * The minimum size keeps a touch area of 44 by 44 even around a smaller image.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
