// .tsx like its web variant: the bundler looks for every variant of one extension before the next.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The header's back control and title as drawn on the web. Phones draw their own, which meet
 * the touch size and follow the text size already.
 */
export function headerOptions(
  goBack: () => void,
  hasOwnLeft: boolean,
): NativeStackNavigationOptions {
  void goBack;
  void hasOwnLeft;
  return {};
}
