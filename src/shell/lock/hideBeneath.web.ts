/**
 * aria-hidden keeps the content beneath out of the accessibility tree, but the keyboard could still
 * Tab into it: `inert` takes it out of focus and clicks too.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}

/** Typing and the mouse wheel count as use of the app as much as a click. */
export function subscribeOtherInput(listener: () => void): () => void {
  const events = ['keydown', 'wheel', 'pointerdown'] as const;
  events.forEach((name) =>
    document.addEventListener(name, listener, { capture: true, passive: true }),
  );
  return () =>
    events.forEach((name) => document.removeEventListener(name, listener, { capture: true }));
}
