import type { AppStateModule, AppStatePort, AppStateStatus } from './types';

let state: AppStateStatus = 'active';
const listeners = new Set<(state: AppStateStatus) => void>();

export const appState: AppStatePort = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export const appStateFake = {
  /** Moves the app to a new state and tells every subscriber. */
  emit(next: AppStateStatus) {
    state = next;
    listeners.forEach((l) => l(next));
  },
  listenerCount: () => listeners.size,
  reset() {
    state = 'active';
    listeners.clear();
  },
};

({ appState }) satisfies AppStateModule;

export type * from './types';
