/**
 * "A time limit", the one way: what `work` gives, or `late` once `ms` have passed first. The timer
 * goes either way, so nothing is left to keep a process alive; `onLate` lets the caller stop the
 * work it no longer waits for (abort a fetch).
 */
export function withinTime<T, L>(
  work: Promise<T>,
  ms: number,
  late: L,
  onLate?: () => void,
): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<L>((resolve) => {
    timer = setTimeout(() => {
      onLate?.();
      resolve(late);
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
