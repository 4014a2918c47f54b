export type MediaPermission = 'camera' | 'microphone';

export interface PermissionsPort {
  /** The current state, without asking the patient. */
  check(permission: MediaPermission): Promise<boolean>;
  /** Asks the patient when the platform still may; resolves with the outcome. */
  request(permission: MediaPermission): Promise<boolean>;
}

export interface PermissionsModule {
  permissions: PermissionsPort;
}
