import { Alert } from 'react-native';

import { createAlertGate } from './gate';
import type { AlertsModule } from './types';

// Nothing takes a system alert off the screen: after the session ended its buttons do nothing.
const gate = createAlertGate((title, message, buttons) => Alert.alert(title, message, buttons));

export const alerts: AlertsModule['alerts'] = {
  alert: gate.alert,
  hold: gate.hold,
  dropAll: gate.dropAll,
};

export function AlertHost() {
  return null;
}

({ alerts, AlertHost }) satisfies AlertsModule;

export type * from './types';
