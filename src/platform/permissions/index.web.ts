import type { MediaPermission, PermissionsModule, PermissionsPort } from './types';

const NAMES: Record<MediaPermission, string> = { camera: 'camera', microphone: 'microphone' };
const CONSTRAINTS: Record<MediaPermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

async function queryState(permission: MediaPermission): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: NAMES[permission] as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

export const permissions: PermissionsPort = {
  async check(permission) {
    return (await queryState(permission)) === 'granted';
  },
  async request(permission) {
    if ((await queryState(permission)) === 'granted') return true;
    try {
      const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS[permission]);
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
};

({ permissions }) satisfies PermissionsModule;

export type * from './types';
