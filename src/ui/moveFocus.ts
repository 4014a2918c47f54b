import { AccessibilityInfo, type HostInstance } from 'react-native';

/** The screen reader's focus to `target`, a view on screen. */
export function moveFocus(target: unknown): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/** Phones put the screen reader's focus back on their own once a dialog closes: take it over. */
export function focusLost(): boolean {
  return true;
}

/** A touch gives no focus on a phone: a focus there comes from a keyboard. */
export function byKeyboard(event: unknown): boolean {
  void event;
  return true;
}
