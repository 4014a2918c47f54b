import type { Variants } from '@/shared/variants';

/** Where the focus goes, and where it came from: the screen reader's on phones, the keyboard's on the web. */
export interface MoveFocusModule {
  moveFocus(target: unknown): void;
  /** Nothing holds the focus any more (a dialog closed under it). */
  focusLost(): boolean;
  /** The focus event came from the keyboard, not from a pointer. */
  byKeyboard(event: unknown): boolean;
}

export type MoveFocusVariants = Variants<
  MoveFocusModule,
  typeof import('./moveFocus'),
  typeof import('./moveFocus.web')
>;
