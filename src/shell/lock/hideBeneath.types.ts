import type { Variants } from '@/shared/variants';

/** What the lock needs to shut the app beneath it off beyond accessibility props. */
export interface HideBeneathModule {
  /** Nothing beneath `node` takes focus or input while `inert` (the browser's `inert`). */
  setInert(node: unknown, inert: boolean): void;
  /** Input other than touches (keys, a mouse); the unsubscribe comes back. */
  subscribeOtherInput(listener: () => void): () => void;
}

export type HideBeneathVariants = Variants<
  HideBeneathModule,
  typeof import('./hideBeneath'),
  typeof import('./hideBeneath.web')
>;
