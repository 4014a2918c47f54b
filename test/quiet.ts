// The pure entry: importing it sets up no hooks of its own (see quietAfterEach.ts).
import { act, screen, waitFor } from '@testing-library/react-native/pure';

// Taken before any test can swap in fake timers.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now.bind(Date);

/** Whether the running test has fake timers in place, under which nothing here would move. */
export const fakeTimersOn = () => globalThis.setTimeout !== realSetTimeout;

/** Requests of the app still waiting for their answer, across every set of test services. */
let inFlight = 0;
export const requestSent = () => void inFlight++;
export const requestDone = () => void inFlight--;

/** What a list keeps while a batched update of its rows waits on its timer. */
interface BatchingList {
  _updateCellsToRenderTimeoutID?: unknown;
}

function listsWithPendingRows(): unknown[] {
  const { VirtualizedList } = jest.requireActual<{ VirtualizedList: unknown }>(
    '@react-native/virtualized-lists',
  );
  try {
    return screen
      .UNSAFE_queryAllByType(VirtualizedList as never)
      .filter(
        (list) => (list.instance as BatchingList | null)?._updateCellsToRenderTimeoutID != null,
      );
  } catch {
    // nothing rendered
    return [];
  }
}

/**
 * Waits until every request the app sent has its answer, the app has handled them, and no list
 * has a row update pending on its own timer: a test that ends here leaves nothing to land after it.
 * Answers come over real sockets, so this works under fake timers too (list timers then wait for
 * the test to move the clock).
 */
export async function appQuiet(limitMs = 30_000): Promise<void> {
  const until = realNow() + limitMs;
  await act(async () => {
    while (inFlight > 0 && realNow() < until)
      await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
  if (!fakeTimersOn())
    await waitFor(() => expect(listsWithPendingRows()).toEqual([]), { timeout: limitMs });
}
