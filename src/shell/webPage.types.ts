import type { Variants } from '@/shared/variants';
import type { ColorScheme, Palette } from '@/ui';

/** The browser page around the app; phones have none, and do nothing. */
export interface WebPageModule {
  /** The focus ring, reduced motion and the page's language, once at the start. */
  preparePage(): void;
  /** The page's own colours for an appearance. */
  paintPage(scheme: ColorScheme, palette: Palette): void;
}

export type WebPageVariants = Variants<
  WebPageModule,
  typeof import('./webPage'),
  typeof import('./webPage.web')
>;
