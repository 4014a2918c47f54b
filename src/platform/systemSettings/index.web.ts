import type { SystemSettingsModule, SystemSettingsPort } from './types';

// A browser has no settings page to open for a site; the patient uses the address bar's controls.
export const systemSettings: SystemSettingsPort = {
  async openAppSettings() {},
};

({ systemSettings }) satisfies SystemSettingsModule;

export type * from './types';
