export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStatePort {
  current(): AppStateStatus;
  /** Calls the listener with each new state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface AppStateModule {
  appState: AppStatePort;
}
