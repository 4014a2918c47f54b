import type { NetworkModule, NetworkPort } from './types';

const listeners = new Set<(online: boolean) => void>();

export const network: NetworkPort = {
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export const networkFake = {
  /** The system reports the device back online (true) or offline (false). */
  emit(online: boolean) {
    listeners.forEach((l) => l(online));
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};

({ network }) satisfies NetworkModule;

export type * from './types';
