import { createContext, type ReactNode, useContext } from 'react';

import { type Api, createApi, type FetchLike } from '@/core/api';
import type { AppSettings } from '@/core/config';
import { createReminders, type Reminders } from '@/core/reminders';
import { createSessionStorage, type SessionStorage } from '@/core/session';
import { type AppStore, createAppStore } from '@/core/store';
import { alerts } from '@/platform/alerts';
import { push } from '@/platform/push';
import { reminders as remindersPort } from '@/platform/reminders';
import type { KeyValueStore, SessionBackend } from '@/platform/storage';
import { systemSettings } from '@/platform/systemSettings';

import { createListsAhead, type ListsAhead } from './listsAhead';

/** What screens reach beyond their props: built once at the root, or by a test with its own parts. */
export interface Services {
  api: Api;
  session: SessionStorage;
  settings: AppSettings;
  store: AppStore;
  reminders: Reminders;
  /** The app's own key-value data beside the session (cleared with it). */
  prefs: KeyValueStore;
  /** What belongs to the phone rather than to a patient (the appearance): kept at sign-out. */
  devicePrefs: SessionBackend['device'];
  /** The upcoming list asked for as the patient's section opens, for the list screen's first load. */
  listsAhead: ListsAhead;
}

export function createServices(options: {
  settings: AppSettings;
  backend: SessionBackend;
  fetch: FetchLike;
}): Services {
  // The browser build hears its notifications from the clinic server itself.
  push.setServer(options.settings.apiUrl);
  const session = createSessionStorage(options.backend);
  // Nothing a session asked stays on screen after it: its alerts go too.
  session.onEnd(() => alerts.dropAll());
  const api = createApi({
    baseUrl: options.settings.apiUrl,
    session,
    fetch: options.fetch,
    timeoutMs: options.settings.requestTimeoutMs,
  });
  const reminders = createReminders({
    port: remindersPort,
    store: options.backend.plain,
    alert: (t, m, b) => alerts.alert(t, m, b),
    openSettings: () => void systemSettings.openAppSettings(),
  });
  const store = createAppStore({
    api,
    session,
    alert: (t, m, b) => alerts.alert(t, m, b),
    reminders,
  });
  return {
    api,
    session,
    settings: options.settings,
    store,
    reminders,
    prefs: options.backend.plain,
    devicePrefs: options.backend.device,
    listsAhead: createListsAhead(store, session),
  };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // The context defaults to null, so a missing provider fails here with a clear message.
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
