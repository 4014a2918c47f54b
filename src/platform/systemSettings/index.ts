import { Linking } from 'react-native';

import type { SystemSettingsModule, SystemSettingsPort } from './types';

export const systemSettings: SystemSettingsPort = {
  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing more to offer: the alert has already told the patient where to look.
    }
  },
};

({ systemSettings }) satisfies SystemSettingsModule;

export type * from './types';
