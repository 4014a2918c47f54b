import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Api } from './api';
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

/** Records as the server sends them; every field may be missing from a malformed answer. */
export interface AppointmentRecord {
  id: number | string;
  appointment_start_time?: string;
  appointment_end_time?: string;
  reason_name?: string | null;
  appointment_status?: string;
  appointment_day_name?: string;
  appointment_day?: string;
}

export interface AppointmentLists {
  this_week?: AppointmentRecord[];
  later?: AppointmentRecord[];
}

export interface ReasonRecord {
  id: number | string;
  name: string;
}

export interface PageList {
  pageList: unknown[];
  appointments: AppointmentLists;
  pastAppointments: AppointmentLists;
  availableAppointments: unknown[];
  appointment: Record<string, unknown>;
  chatRoomToken: string;
  roomData: Record<string, unknown>;
  availableDates: string[];
  availableReasons: ReasonRecord[];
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
  return { ...state, [field]: (action as unknown as PlainAction).payload };
}

/** What the asynchronous actions need from outside: passed in so tests build the store with their own. */
export interface StoreDeps {
  api: Api;
  session: SessionStorage;
  alert(title: string, message: string, buttons: { text: string; style?: 'cancel' }[]): void;
  /** Visit reminders follow the upcoming list; absent where nothing is scheduled. */
  reminders?: Reminders;
}

export function createAppStore(deps: StoreDeps) {
  return configureStore({
    reducer: { pageList: pageListReducer },
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: deps },
        // Answers are stored as the server sent them, so the dev checks on their shape stay off.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R> = ThunkAction<R, RootState, StoreDeps, UnknownAction>;
