import type { AppStateModule, AppStatePort, AppStateStatus } from './types';

// A hidden page is the browser's "background".
function read(): AppStateStatus {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';
}

export const appState: AppStatePort = {
  current: read,
  subscribe(listener) {
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

({ appState }) satisfies AppStateModule;

export type * from './types';
