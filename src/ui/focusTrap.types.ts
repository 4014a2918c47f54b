import type { RefObject } from 'react';

import type { Variants } from '@/shared/variants';

export interface FocusTrapOptions {
  /** The trap holds while set. */
  active: boolean;
  /** What focus stays inside. */
  container: RefObject<unknown>;
  /** Escape was pressed inside the trap. */
  onEscape?: () => void;
  /** A change of it while active moves focus to the container's first control again. */
  refocusKey?: unknown;
}

/** Keyboard focus held inside an open alert or menu; phones move the screen reader themselves. */
export interface FocusTrapModule {
  useFocusTrap(options: FocusTrapOptions): void;
}

export type FocusTrapVariants = Variants<
  FocusTrapModule,
  typeof import('./focusTrap'),
  typeof import('./focusTrap.web')
>;
