import type { NetworkModule, NetworkPort } from './types';

// The browser's own online and offline events.
export const network: NetworkPort = {
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

({ network }) satisfies NetworkModule;

export type * from './types';
