import type { Variants } from '@/shared/variants';

/** The browser's history around the app; phones have none, and do nothing. */
export interface WebHistoryModule {
  /** Keeps Back and Forward within the section on screen, once at the start. */
  guardHistory(): void;
  /** The address on show, kept while the start-up check runs. */
  currentAddress(): string;
}

export type WebHistoryVariants = Variants<
  WebHistoryModule,
  typeof import('./webHistory'),
  typeof import('./webHistory.web')
>;
