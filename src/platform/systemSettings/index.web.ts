import type { SystemSettingsPort } from './types';

// A browser has no settings page to open for a site; the patient uses the address bar's controls.
export const systemSettings: SystemSettingsPort = {
  async openAppSettings() {},
};
