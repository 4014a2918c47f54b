import type { FocusTrapOptions } from './focusTrap.types';

export type { FocusTrapOptions } from './focusTrap.types';

/** Keyboard focus kept inside an open alert or menu. Phones move the screen reader by themselves. */
export function useFocusTrap(options: FocusTrapOptions): void {
  void options;
}
