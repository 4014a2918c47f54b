import type { AppearanceModule, AppearancePort, DrawnScheme } from './types';

const calls: { scheme: DrawnScheme | null; background: string }[] = [];

export const appearance: AppearancePort = {
  follow(scheme, background) {
    calls.push({ scheme, background });
  },
};

export const appearanceFake = {
  /** What the app last told the phone, or undefined when it has not. */
  last: () => calls[calls.length - 1],
  reset() {
    calls.length = 0;
  },
};

({ appearance }) satisfies AppearanceModule;

export type * from './types';
