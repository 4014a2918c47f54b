import type { ImageSourcePropType } from 'react-native';

// The PNGs are drawn at 3x but their names carry no @3x suffix, so Metro takes them as 1x:
// every <Image> of these must get its width and height in points (IMAGE_SIZES).
const sources = {
  logo: require('./logo.png'),
  background: require('./background.png'),
  emailIcon: require('./email-icon.png'),
  passwordIcon: require('./password-icon.png'),
  backArrow: require('./back-arrow.png'),
  backArrowWhite: require('./back-arrow-white-3x.png'),
  crossBlack: require('./cross-black.png'),
  checkBox: require('./check-3x.png'),
  uncheckBox: require('./uncheck-3x.png'),
  callIcon: require('./call-icon.png'),
  notesIcon: require('./notes-icon.png'),
  menuIcon: require('./menuIcon.png'),
  confirmApt: require('./confirm-apt.png'),
  endCall: require('./end-3x.png'),
  speakerActive: require('./speaker-icon-active.png'),
  speaker: require('./speaker-icon.png'),
  micOn: require('./mic-on.png'),
  micOff: require('./sound-3x.png'),
  videoOn: require('./video-on-icon.png'),
  videoOff: require('./vid-3x.png'),
  camFlip: require('./cam-flip.png'),
  micRed: require('./mic-red.png'),
  stopIcon: require('./stop-icon.png'),
  playIcon: require('./play-icon.png'),
  cameraFlipSmall: require('./camera-flip-small.png'),
};

/**
 * The names come from the keys of sources, so that table is the place to add an image. Both
 * records below are keyed by this type: a new source without a size does not compile, and neither
 * does a size for a name that has no source. Removing a source likewise shows up wherever its name
 * is still used.
 */
export type ImageName = keyof typeof sources;

/** Every image the app shows, by name. */
export const IMAGES: Readonly<Record<ImageName, ImageSourcePropType>> = sources;

/**
 * The dark appearance's own drawings of the pictures drawn dark on light, or on a white ground.
 * The one-colour icons (arrows, the cross, the field and menu icons) have none: they are drawn
 * in the text's colour.
 */
export const DARK_IMAGES: Readonly<Partial<Record<ImageName, ImageSourcePropType>>> = {
  background: require('./background-dark.png'),
  confirmApt: require('./confirm-apt-dark.png'),
  uncheckBox: require('./uncheck-3x-dark.png'),
  playIcon: require('./play-icon-dark.png'),
  stopIcon: require('./stop-icon-dark.png'),
};

/** Size in points each image was drawn for. */
export const IMAGE_SIZES: Readonly<Record<ImageName, { width: number; height: number }>> = {
  logo: { width: 240, height: 240 },
  background: { width: 390, height: 844 },
  emailIcon: { width: 24, height: 24 },
  passwordIcon: { width: 24, height: 24 },
  backArrow: { width: 24, height: 24 },
  backArrowWhite: { width: 24, height: 24 },
  crossBlack: { width: 24, height: 24 },
  checkBox: { width: 24, height: 24 },
  uncheckBox: { width: 24, height: 24 },
  callIcon: { width: 40, height: 40 },
  notesIcon: { width: 40, height: 40 },
  menuIcon: { width: 24, height: 24 },
  confirmApt: { width: 300, height: 300 },
  endCall: { width: 56, height: 56 },
  speakerActive: { width: 56, height: 56 },
  speaker: { width: 56, height: 56 },
  micOn: { width: 56, height: 56 },
  micOff: { width: 56, height: 56 },
  videoOn: { width: 56, height: 56 },
  videoOff: { width: 56, height: 56 },
  camFlip: { width: 56, height: 56 },
  micRed: { width: 48, height: 48 },
  stopIcon: { width: 48, height: 48 },
  playIcon: { width: 48, height: 48 },
  cameraFlipSmall: { width: 32, height: 32 },
};
