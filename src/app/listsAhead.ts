import { getAppointmentsList } from '@/core/actions';
import type { AppointmentLists, LoginRecord, RequestFailure } from '@/core/api';
import type { SessionStorage } from '@/core/session';
import type { AppStore } from '@/core/store';

type Answer = Promise<AppointmentLists | RequestFailure>;

/**
 * How long opening the list waits for the answer asked ahead. One drawing of the section with its
 * rows costs less than drawing it empty and then the rows, and the patient sees no empty list; a
 * slower answer is waited for by the list screen, busy, as before.
 */
export const AHEAD_WAIT_MS = 400;

/**
 * The upcoming list asked for the moment a session is known to be open (a login answered, the
 * start-up check found the stored one alive), so it travels while the list screen is drawn
 * rather than after: the screen's first load takes this answer instead of asking again.
 */
export interface ListsAhead {
  /**
   * Asks for the upcoming list now, with the session's values as the caller has them. Completes
   * once it has answered (whatever the answer), or after `AHEAD_WAIT_MS` at the latest: the caller
   * opens the list then, with its rows in its first drawing when the answer was quick.
   */
  ask(opened: LoginRecord): Promise<void>;
  /** The answer asked ahead, once, if it was asked in this session; otherwise nothing. */
  take(): Answer | undefined;
}

export function createListsAhead(store: AppStore, session: SessionStorage): ListsAhead {
  let ahead: { generation: number; answer: Answer } | undefined;
  return {
    ask(opened) {
      const generation = session.generation();
      const answer = store.dispatch(getAppointmentsList('GET_UPCOMING_LIST', opened));
      ahead = { generation, answer };
      // Taken by the screen, or left behind by a session that ended: a failure is the screen's.
      const settled = answer.then(
        () => undefined,
        () => undefined,
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      return Promise.race([
        settled,
        new Promise<void>((resolve) => (timer = setTimeout(resolve, AHEAD_WAIT_MS))),
      ]).finally(() => clearTimeout(timer));
    },
    take() {
      const taken = ahead;
      ahead = undefined;
      return taken && taken.generation === session.generation() ? taken.answer : undefined;
    },
  };
}
