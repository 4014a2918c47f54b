import type { MediaPermission, PermissionsModule, PermissionsPort } from './types';

const granted: Record<MediaPermission, boolean> = { camera: true, microphone: true };
/** What a request grants; by default the patient allows. */
const answers: Record<MediaPermission, boolean> = { camera: true, microphone: true };
let calls: string[] = [];

export const permissions: PermissionsPort = {
  async check(permission) {
    calls.push(`check:${permission}`);
    return granted[permission];
  },
  async request(permission) {
    calls.push(`request:${permission}`);
    granted[permission] = granted[permission] || answers[permission];
    return granted[permission];
  },
};

export const permissionsFake = {
  set(permission: MediaPermission, value: boolean) {
    granted[permission] = value;
  },
  answer(permission: MediaPermission, value: boolean) {
    answers[permission] = value;
  },
  calls: () => calls,
  reset() {
    granted.camera = granted.microphone = true;
    answers.camera = answers.microphone = true;
    calls = [];
  },
};

({ permissions }) satisfies PermissionsModule;

export type * from './types';
