/** Phones hide the content beneath through its accessibility props alone. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** Phones have no input but touches, which the lock sees through the responder system. */
export function subscribeOtherInput(_listener: () => void): () => void {
  return () => undefined;
}
