import type { PushModule, PushPort } from './types';

let permitted = true;
let allowsOnRequest = true;
let token = 'fake-device-token';
let tokenDelay: Promise<void> | undefined;
let calls: string[] = [];
let server: string | undefined;
let failing = new Set<'hasPermission' | 'getToken'>();
const listeners = {
  message: new Set<() => void>(),
  opened: new Set<(appointmentId?: string) => void>(),
};
let launched: string | undefined;

export const push: PushPort = {
  setServer(apiUrl) {
    server = apiUrl;
  },
  async hasPermission() {
    calls.push('hasPermission');
    if (failing.has('hasPermission')) throw new Error('permission query failed');
    return permitted;
  },
  async requestPermission() {
    calls.push('requestPermission');
    if (!allowsOnRequest) throw new Error('notifications refused');
    permitted = true;
  },
  async getToken() {
    calls.push('getToken');
    await tokenDelay;
    if (failing.has('getToken')) throw new Error('token query failed');
    return token;
  },
  onMessage(listener) {
    listeners.message.add(listener);
    return () => void listeners.message.delete(listener);
  },
  onNotificationOpened(listener) {
    listeners.opened.add(listener);
    return () => void listeners.opened.delete(listener);
  },
  async launchedFrom() {
    const id = launched;
    launched = undefined;
    return id;
  },
};

export const pushFake = {
  /** Permission already given (true) or not yet (false); `allowOnRequest` is the patient's answer. */
  setPermission(given: boolean, allowOnRequest = true) {
    permitted = given;
    allowsOnRequest = allowOnRequest;
  },
  setToken(value: string) {
    token = value;
  },
  /** Holds the token query until the returned release is called. */
  holdToken() {
    let release!: () => void;
    tokenDelay = new Promise((resolve) => (release = resolve));
    return release;
  },
  /** Makes the permission query or the token query fail. */
  fail(operation: 'hasPermission' | 'getToken') {
    failing.add(operation);
  },
  emitNotification: () => listeners.message.forEach((l) => l()),
  /** The patient opens a notification, about `appointmentId` when given. */
  emitOpened: (appointmentId?: string) => listeners.opened.forEach((l) => l(appointmentId)),
  /** The app starts as if launched by a tap on a notification about this appointment. */
  launchFrom(appointmentId: string) {
    launched = appointmentId;
  },
  listenerCount: () => listeners.message.size + listeners.opened.size,
  calls: () => calls,
  /** The address the services gave at start-up. */
  server: () => server,
  reset() {
    permitted = true;
    allowsOnRequest = true;
    token = 'fake-device-token';
    tokenDelay = undefined;
    calls = [];
    server = undefined;
    failing = new Set();
    listeners.message.clear();
    listeners.opened.clear();
    launched = undefined;
  },
};

({ push }) satisfies PushModule;

export type * from './types';
