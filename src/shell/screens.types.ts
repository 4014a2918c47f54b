import type { ComponentType } from 'react';

import type { ScreenMap } from '@/app/routes';
import type { Variants } from '@/shared/variants';

/**
 * The screen of each route: all in the phones' one bundle; in the browser the welcome screen in
 * the first file and the rest in a second one, run in two steps (the shell's body with the account
 * screens, then the signed-in screens).
 */
export interface ScreensModule {
  SCREENS: ScreenMap;
  /** The start-up check's spinner: the body's first route. */
  AuthLoadingScreen: ComponentType<object>;
  /** Settles with the shell's body once its code has run (at once on phones). */
  bodyReady(): Promise<typeof import('./bodyCode')>;
  /** Fetches the rest of the code without running it, when the page is idle (nothing on phones). */
  fetchShellCode(): void;
  /** Settles once every later screen's code is in (at once on phones). */
  laterScreensReady(): Promise<void>;
  /** Fetches and runs the signed-in screens' code when the page is idle. */
  prefetchLaterScreens(): void;
}

export type ScreensVariants = Variants<
  ScreensModule,
  typeof import('./screens'),
  typeof import('./screens.web')
>;
