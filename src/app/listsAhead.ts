import { getAppointmentsList } from '@/core/actions';
import type { AppointmentLists, LoginRecord, RequestFailure } from '@/core/api';
import type { SessionStorage } from '@/core/session';
import type { AppStore } from '@/core/store';

type Answer = Promise<AppointmentLists | RequestFailure>;

/**
 * The upcoming list asked for the moment a session is known to be open (a login answered, the
 * start-up check found the stored one alive), so it travels while the list screen is drawn
 * rather than after: the screen's first load takes this answer instead of asking again.
 */
export interface ListsAhead {
  /** Asks for the upcoming list now, with the session's values as the caller has them. */
  ask(opened: LoginRecord): void;
  /** The answer asked ahead, once, if it was asked in this session; otherwise nothing. */
  take(): Answer | undefined;
}

export function createListsAhead(store: AppStore, session: SessionStorage): ListsAhead {
  let ahead: { generation: number; answer: Answer } | undefined;
  return {
    ask(opened) {
      const generation = session.generation();
      const answer = store.dispatch(getAppointmentsList('GET_UPCOMING_LIST', opened));
      // Taken by the screen, or left behind by a session that ended: a failure is the screen's.
      answer.catch(() => undefined);
      ahead = { generation, answer };
    },
    take() {
      const taken = ahead;
      ahead = undefined;
      return taken && taken.generation === session.generation() ? taken.answer : undefined;
    },
  };
}
