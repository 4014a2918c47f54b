import { Alert } from 'react-native';

import type { AlertsModule } from './types';

export const alerts: AlertsModule['alerts'] = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons ?? [{ text: 'OK' }]);
  },
};

export function AlertHost() {
  return null;
}

({ alerts, AlertHost }) satisfies AlertsModule;

export type * from './types';
