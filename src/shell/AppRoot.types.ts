import type { ReactElement } from 'react';

import type { Variants } from '@/shared/variants';

/**
 * The app's root: on phones the whole shell at once; in the browser the welcome screen from the
 * first file, the rest of the shell once the patient leaves it (at once with a stored session).
 */
export interface AppRootModule {
  AppRoot(): ReactElement;
}

export type AppRootVariants = Variants<
  AppRootModule,
  typeof import('./AppRoot'),
  typeof import('./AppRoot.web')
>;
