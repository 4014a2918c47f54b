import type { SystemSettingsPort } from './types';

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
