import { Camera } from 'expo-camera';

import type { MediaPermission, PermissionsPort } from './types';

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
      return (await read[permission]()).granted;
    } catch {
      return false;
    }
  },
  async request(permission: MediaPermission) {
    try {
      return (await ask[permission]()).granted;
    } catch {
      return false;
    }
  },
};
