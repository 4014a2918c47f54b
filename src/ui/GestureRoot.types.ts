import type { ReactNode } from 'react';

import type { Variants } from '@/shared/variants';

/** The root view the gesture handlers attach to (the browser needs none). */
export interface GestureRootModule {
  GestureRoot(props: { children: ReactNode }): ReactNode;
}

export type GestureRootVariants = Variants<
  GestureRootModule,
  typeof import('./GestureRoot'),
  typeof import('./GestureRoot.web')
>;
