import type { LockModule } from './types';

// A browser has no device check of the owner: the lock's only way out is "Log in again".
export const deviceCheck: LockModule['deviceCheck'] = {
  isAvailable: async () => false,
  check: async () => 'unavailable',
};

// A page cannot refuse screenshots, and the browser shows its own tab previews.
export const screenCover: LockModule['screenCover'] = {
  refuseScreenshots: () => () => undefined,
  hideInAppSwitcher: () => undefined,
  hidingBlocksScreenshots: false,
};

({ deviceCheck, screenCover }) satisfies LockModule;

export type * from './types';
