import { DARK_IMAGES, IMAGES } from '@/assets/images';

import { themed } from './theme';

/** Every image by name, in the appearance in force: the dark drawing where there is one. */
export const useImages = themed((_palette, scheme) =>
  scheme === 'dark' ? { ...IMAGES, ...DARK_IMAGES } : IMAGES,
);
