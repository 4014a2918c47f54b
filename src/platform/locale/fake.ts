import type { LocaleModule, LocalePort } from './types';

let languages: string[] = ['en-US'];
const listeners = new Set<() => void>();

export const locale: LocalePort = {
  preferredLanguages: () => [...languages],
  onChange(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export const localeFake = {
  /** The phone's languages change to these (and the app is told). */
  set(next: string[]) {
    languages = [...next];
    listeners.forEach((listener) => listener());
  },
  listeners: () => listeners.size,
  reset() {
    languages = ['en-US'];
    listeners.clear();
  },
};

({ locale }) satisfies LocaleModule;

export type * from './types';
