import type { SystemSettingsModule, SystemSettingsPort } from './types';

let opened = 0;

export const systemSettings: SystemSettingsPort = {
  async openAppSettings() {
    opened += 1;
  },
};

export const systemSettingsFake = {
  openedCount: () => opened,
  reset() {
    opened = 0;
  },
};

({ systemSettings }) satisfies SystemSettingsModule;

export type * from './types';
