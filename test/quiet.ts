// The pure entry: importing it sets up no hooks of its own (see quietAfterEach.ts).
import { act, screen } from '@testing-library/react-native/pure';
import { VirtualizedList } from 'react-native';

// Taken before any test can swap in fake timers.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now.bind(Date);

/** Whether the running test has fake timers in place, under which nothing here would move. */
const fakeTimersOn = () => globalThis.setTimeout !== realSetTimeout;

/** Requests of the app still waiting for their answer, across every set of test services. */
let inFlight = 0;
export const requestSent = () => void inFlight++;
export const requestDone = () => void inFlight--;

/** What a list keeps while a batched update of its rows waits on its timer. */
interface BatchingList {
  _updateCellsToRenderTimeoutID?: unknown;
}

function listsHavePendingRows(): boolean {
  // Checked, so a list class that moves in a library update cannot make this wait pass unseen.
  if (typeof VirtualizedList !== 'function') throw new Error('no VirtualizedList in react-native');
  try {
    return screen
      .UNSAFE_queryAllByType(VirtualizedList)
      .some(
        (list) => (list.instance as BatchingList | null)?._updateCellsToRenderTimeoutID != null,
      );
  } catch {
    // nothing rendered
    return false;
  }
}

/**
 * Waits until every request the app sent has its answer, the app has handled them, and no list
 * has a row update pending on its own timer: a test that ends here leaves nothing to land after it.
 * The waiting is inside act, so a list's timer that fires meanwhile updates inside it; leaving act
 * runs the effects of what came in, which may send the next request (the past list after the
 * upcoming one), so it goes round until a pass ends quiet. Answers come over real sockets, so this
 * works under fake timers too (list timers then wait for the test to move the clock).
 */
export async function appQuiet(limitMs = 30_000): Promise<void> {
  const until = realNow() + limitMs;
  const listsToo = !fakeTimersOn();
  const busy = () => inFlight > 0 || (listsToo && listsHavePendingRows());
  do {
    await act(async () => {
      while (busy() && realNow() < until)
        await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    });
  } while (busy() && realNow() < until);
  if (inFlight > 0)
    throw new Error(`${inFlight} app request(s) still unanswered after ${limitMs} ms`);
  if (busy()) throw new Error(`a list still has rows pending after ${limitMs} ms`);
}
