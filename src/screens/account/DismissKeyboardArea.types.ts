import type { ReactNode } from 'react';

import type { Variants } from '@/shared/variants';

/** An area a tap on which, outside its controls, closes the keyboard (the browser's does so itself). */
export interface DismissKeyboardAreaModule {
  DismissKeyboardArea(props: { children: ReactNode }): ReactNode;
}

export type DismissKeyboardAreaVariants = Variants<
  DismissKeyboardAreaModule,
  typeof import('./DismissKeyboardArea'),
  typeof import('./DismissKeyboardArea.web')
>;
