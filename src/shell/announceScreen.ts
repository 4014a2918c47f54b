import { AccessibilityInfo } from 'react-native';

/** Tells the screen reader which screen is now on show. */
export function announceScreen(title: string): void {
  AccessibilityInfo.announceForAccessibility(title);
}
