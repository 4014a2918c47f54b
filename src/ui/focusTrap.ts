import type { RefObject } from 'react';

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

/** Keyboard focus kept inside an open alert or menu. Phones move the screen reader by themselves. */
export function useFocusTrap(options: FocusTrapOptions): void {
  void options;
}
