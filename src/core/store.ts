import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { type ThunkAction, type ThunkDispatch, withExtraArgument } from 'redux-thunk';

import type { Api, AppointmentLists, ReasonRecord } from './api';
import type { Reminders } from './reminders';
import type { SessionStorage } from './session';

export const ACTION_TYPES = [
  'GET_PAGE_LIST',
  'GET_UPCOMING_LIST',
  'GET_PAST_LIST',
  'GET_AVAILABLE_LIST',
  'GET_APPOINTMENT',
  'TWILIO_TOKEN',
  'ROOM_DATA',
  'AVAILABLE_DATES',
  'GET_REASONS_LIST',
  'USER_LOGOUT',
] as const;
export type ActionType = (typeof ACTION_TYPES)[number];

export interface PlainAction extends UnknownAction {
  type: ActionType;
  payload: unknown;
}

export interface PageList {
  appointments: AppointmentLists;
  pastAppointments: AppointmentLists;
  availableDates: string[];
  availableReasons: ReasonRecord[];
  // Nothing in the app writes or reads these five. They stay because the store's contract is the
  // ten action types, each replacing its own field (GET_PAGE_LIST, GET_AVAILABLE_LIST,
  // GET_APPOINTMENT, TWILIO_TOKEN, ROOM_DATA here): a dispatch of one keeps working, and a logout
  // still puts each back. Slots and the room's token travel as route params and answers instead.
  pageList: unknown[];
  availableAppointments: unknown[];
  appointment: Record<string, unknown>;
  chatRoomToken: string;
  roomData: Record<string, unknown>;
}

export const initialPageList: PageList = {
  pageList: [],
  appointments: {},
  pastAppointments: {},
  availableAppointments: [],
  appointment: {},
  chatRoomToken: '',
  roomData: {},
  availableDates: [],
  availableReasons: [],
};

const FIELD_OF: Record<Exclude<ActionType, 'USER_LOGOUT'>, keyof PageList> = {
  GET_PAGE_LIST: 'pageList',
  GET_UPCOMING_LIST: 'appointments',
  GET_PAST_LIST: 'pastAppointments',
  GET_AVAILABLE_LIST: 'availableAppointments',
  GET_APPOINTMENT: 'appointment',
  TWILIO_TOKEN: 'chatRoomToken',
  ROOM_DATA: 'roomData',
  AVAILABLE_DATES: 'availableDates',
  GET_REASONS_LIST: 'availableReasons',
};

type Loose = Record<string, unknown>;
const isLoose = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function sameFields(a: Loose, b: Loose): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * A new list answer with every record that did not change kept as the object already stored (and
 * a list or answer that did not change kept whole), so memoised rows do not redraw on a refresh.
 */
export function keepUnchanged(previous: unknown, next: unknown): unknown {
  if (!isLoose(previous) || !isLoose(next)) return next;
  const known = new Map<unknown, Loose>();
  for (const list of Object.values(previous))
    if (Array.isArray(list))
      for (const record of list)
        if (isLoose(record) && 'id' in record) known.set(record.id, record);
  const merged: Loose = {};
  // The lists themselves are new arrays in every answer: they are compared record by record below.
  let same = Object.keys(previous).length === Object.keys(next).length;
  let reused = false;
  for (const [key, list] of Object.entries(next)) {
    const before = previous[key];
    if (!Array.isArray(list)) {
      merged[key] = list;
      same &&= Object.is(before, list);
      continue;
    }
    const records = list.map((record: unknown) => {
      const old = isLoose(record) ? known.get(record.id) : undefined;
      if (!old || !sameFields(old, record as Loose)) return record;
      reused = true;
      return old;
    });
    const sameList =
      Array.isArray(before) &&
      before.length === records.length &&
      records.every((record, i) => record === before[i]);
    merged[key] = sameList ? before : records;
    same &&= sameList;
  }
  if (same) return previous;
  // Nothing to keep: the answer is stored as it came.
  return reused ? merged : next;
}

const KEEPS_RECORDS = new Set<keyof PageList>(['appointments', 'pastAppointments']);

export function pageListReducer(
  state: PageList = initialPageList,
  action: UnknownAction,
): PageList {
  if (action.type === 'USER_LOGOUT') return { ...initialPageList };
  // Own keys only: `toString` or `__proto__` must not find the object's prototype.
  if (
    typeof action.type !== 'string' ||
    !Object.prototype.hasOwnProperty.call(FIELD_OF, action.type)
  )
    return state;
  const field = FIELD_OF[action.type as keyof typeof FIELD_OF];
  const payload = (action as unknown as PlainAction).payload;
  const value = KEEPS_RECORDS.has(field) ? keepUnchanged(state[field], payload) : payload;
  return value === state[field] ? state : { ...state, [field]: value };
}

/** What the asynchronous actions need from outside: passed in so tests build the store with their own. */
export interface StoreDeps {
  api: Api;
  session: SessionStorage;
  alert(title: string, message: string, buttons: { text: string; style?: 'cancel' }[]): void;
  /** Visit reminders follow the upcoming list; absent where nothing is scheduled. */
  reminders?: Reminders;
}

const rootReducer = combineReducers({ pageList: pageListReducer });
export type RootState = ReturnType<typeof rootReducer>;

/**
 * Plain Redux with the thunk middleware: the reducer copies records itself, so Redux Toolkit's
 * drafts (and the bytes they cost the first load) buy nothing here.
 */
export function createAppStore(deps: StoreDeps) {
  return legacy_createStore(
    rootReducer,
    applyMiddleware<ThunkDispatch<RootState, StoreDeps, UnknownAction>, RootState>(
      withExtraArgument<RootState, UnknownAction, StoreDeps>(deps),
    ),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R> = ThunkAction<R, RootState, StoreDeps, UnknownAction>;
