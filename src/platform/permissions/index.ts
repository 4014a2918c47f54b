import { Camera } from 'expo-camera';
import { type Permission, PermissionsAndroid, Platform, type Rationale } from 'react-native';

import { t } from '@/i18n';

import type { MediaPermission, PermissionsModule, PermissionsPort } from './types';

// Android shows these before its own dialog once the patient has said no before.
export function rationaleOf(permission: MediaPermission): Rationale {
  return permission === 'camera'
    ? {
        title: t('permission.cameraTitle'),
        message: t('permission.cameraMessage'),
        buttonPositive: t('permission.ok'),
        buttonNegative: t('common.cancel'),
      }
    : {
        title: t('permission.microphoneTitle'),
        message: t('permission.microphoneMessage'),
        buttonPositive: t('permission.ok'),
        buttonNegative: t('common.cancel'),
      };
}

const ANDROID: Record<MediaPermission, Permission> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
};

const ask = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Camera.requestMicrophonePermissionsAsync(),
};
const read = {
  camera: () => Camera.getCameraPermissionsAsync(),
  microphone: () => Camera.getMicrophonePermissionsAsync(),
};

export const permissions: PermissionsPort = {
  async check(permission: MediaPermission) {
    try {
      if (Platform.OS === 'android') return await PermissionsAndroid.check(ANDROID[permission]);
      return (await read[permission]()).granted;
    } catch {
      return false;
    }
  },
  async request(permission: MediaPermission) {
    try {
      if (Platform.OS === 'android') {
        const answer = await PermissionsAndroid.request(
          ANDROID[permission],
          rationaleOf(permission),
        );
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      }
      return (await ask[permission]()).granted;
    } catch {
      return false;
    }
  },
};

({ permissions }) satisfies PermissionsModule;

export type * from './types';
