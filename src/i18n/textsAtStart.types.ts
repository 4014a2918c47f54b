import type { Variants } from '@/shared/variants';

import type { TextsAtStart } from './texts';

/** The texts the app starts with: all of them on phones, the first screen's in the browser. */
export interface TextsAtStartModule {
  START_TEXTS: TextsAtStart;
}

export type TextsAtStartVariants = Variants<
  TextsAtStartModule,
  typeof import('./textsAtStart'),
  typeof import('./textsAtStart.web')
>;
