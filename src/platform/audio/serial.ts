/**
 * Runs the recorder-player's operations one after another: a stop pressed while the recorder is
 * still starting waits for the start instead of racing it.
 */
export function serial() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const next = last.then(operation);
    last = next.catch(() => undefined);
    return next;
  };
}
