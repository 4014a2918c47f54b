import type { LinksModule, LinksPort } from './types';

let initial: string | null = null;
const listeners = new Set<(url: string) => void>();

export const links: LinksPort = {
  initialUrl: async () => initial,
  onUrl(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export const linksFake = {
  /** The app starts as if opened by this link. */
  openWith(url: string | null) {
    initial = url;
  },
  /** A link opened while the app runs. */
  open: (url: string) => listeners.forEach((l) => l(url)),
  listenerCount: () => listeners.size,
  reset() {
    initial = null;
    listeners.clear();
  },
};

({ links }) satisfies LinksModule;

export type * from './types';
