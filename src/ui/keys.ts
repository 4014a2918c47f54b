/**
 * Key handling for controls that are not plain buttons. Phones press controls through the screen
 * reader or touch; there is no key to handle.
 */
export function activatesOnKeys(onPress: (() => void) | undefined): object {
  void onPress;
  return {};
}
