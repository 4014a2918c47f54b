/** Keyboard focus to `target` (a screen reader follows it). */
export function moveFocus(target: unknown): void {
  (target as HTMLElement | null)?.focus?.();
}

/** Whether the focus has been lost: nothing holds it, or what held it has left the page. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** Whether a focus event came from the keyboard, not from a press of the pointer. */
export function byKeyboard(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  return target instanceof Element && target.matches(':focus-visible');
}
