import { Alert } from 'react-native';

import { t } from '@/i18n';

import type { AlertsModule } from './types';

export const alerts: AlertsModule['alerts'] = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons ?? [{ text: t('common.ok') }]);
  },
};

export function AlertHost() {
  return null;
}

({ alerts, AlertHost }) satisfies AlertsModule;

export type * from './types';
