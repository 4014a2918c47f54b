import type { ScreenMap } from '@/app/routes';
import type { Variants } from '@/shared/variants';

/** The screen of each route: all in the phones' one bundle; in the browser, the later ones fetched. */
export interface ScreensModule {
  SCREENS: ScreenMap;
  /** Settles once every later screen's code is in (at once on phones). */
  laterScreensReady(): Promise<void>;
  /** Starts fetching the later screens' code when the page is idle. */
  prefetchLaterScreens(): void;
}

export type ScreensVariants = Variants<
  ScreensModule,
  typeof import('./screens'),
  typeof import('./screens.web')
>;
