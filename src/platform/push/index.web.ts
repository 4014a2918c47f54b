import type { PushModule, PushPort } from './types';

// The browser build has no FCM: the dev clinic server pushes to this page over server-sent
// events, addressed by a device token that the page makes once and keeps.
const TOKEN_KEY = 'quendaro.device-token';

/** The appointment the dev server's notification names, as text. */
function appointmentOf(data: unknown): string | undefined {
  try {
    const id = (JSON.parse(String(data)) as { appointment_id?: unknown } | null)?.appointment_id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

function deviceToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

const listeners = {
  message: new Set<() => void>(),
  opened: new Set<(appointmentId?: string) => void>(),
};
let server = '';
let source: EventSource | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;
const RETRY_MS = 3000;

const wanted = () => listeners.message.size > 0 || listeners.opened.size > 0;

function connect() {
  if (source || retry) return;
  const url = `${server}dev/push/${encodeURIComponent(deviceToken())}/events`;
  const opened = new EventSource(url);
  source = opened;
  opened.addEventListener('notification', (event) => {
    // A visible page gets the notification in the foreground; a hidden one as if opened from the tray.
    if (document.visibilityState === 'hidden') {
      const appointmentId = appointmentOf(event.data);
      listeners.opened.forEach((l) => l(appointmentId));
    } else {
      listeners.message.forEach((l) => l());
    }
  });
  opened.addEventListener('error', () => {
    // The browser reconnects a dropped stream by itself, but gives up on one answered with an
    // error status: open a new one a little later, or the waiting room would never hear again.
    if (source !== opened || opened.readyState !== EventSource.CLOSED) return;
    source = undefined;
    retry = setTimeout(() => {
      retry = undefined;
      if (wanted()) connect();
    }, RETRY_MS);
  });
}

function disconnectWhenUnused() {
  if (wanted()) return;
  if (retry) clearTimeout(retry);
  retry = undefined;
  source?.close();
  source = undefined;
}

function subscribe<L>(set: Set<L>, listener: L) {
  set.add(listener);
  connect();
  return () => {
    set.delete(listener);
    disconnectWhenUnused();
  };
}

export const push: PushPort = {
  setServer(apiUrl) {
    server = apiUrl;
  },
  hasPermission: async () => true,
  requestPermission: async () => {},
  getToken: async () => deviceToken(),
  onMessage: (listener) => subscribe(listeners.message, listener),
  onNotificationOpened: (listener) => subscribe(listeners.opened, listener),
  // A page is never launched by a notification: the dev server's pushes reach open pages only.
  launchedFrom: async () => undefined,
};

({ push }) satisfies PushModule;

export type * from './types';
