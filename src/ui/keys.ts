/**
 * Key handling for controls that are not plain buttons. Phones press controls through the screen
 * reader or touch; there is no key to handle.
 */
export function activatesOnKeys(onPress: (() => void) | undefined): object {
  void onPress;
  return {};
}

/** A radio of a group: phones move between radios through the screen reader. */
export function radioKeys(onPress: () => void, onMove: (step: number) => void): object {
  void onPress;
  void onMove;
  return {};
}
