import type { Variants } from '@/shared/variants';

/** The title of the screen now on show, said to the screen reader. */
export interface AnnounceScreenModule {
  announceScreen(title: string): void;
}

export type AnnounceScreenVariants = Variants<
  AnnounceScreenModule,
  typeof import('./announceScreen'),
  typeof import('./announceScreen.web')
>;
