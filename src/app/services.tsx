import { createContext, type ReactNode, useContext } from 'react';

import { type Api, createApi, type FetchLike } from '@/core/api';
import type { AppSettings } from '@/core/config';
import {
  createSessionStorage,
  type KeyValueStore,
  type SessionBackend,
  type SessionStorage,
} from '@/core/session';
import { type AppStore, createAppStore } from '@/core/store';
import { alerts } from '@/platform/alerts';

/** What screens reach beyond their props: built once at the root, or by a test with its own parts. */
export interface Services {
  api: Api;
  session: SessionStorage;
  settings: AppSettings;
  store: AppStore;
  /** The app's own key-value data beside the session (cleared with it). */
  prefs: KeyValueStore;
}

export function createServices(options: {
  settings: AppSettings;
  backend: SessionBackend;
  fetch: FetchLike;
}): Services {
  const session = createSessionStorage(options.backend);
  const api = createApi({
    baseUrl: options.settings.apiUrl,
    session,
    fetch: options.fetch,
    timeoutMs: options.settings.requestTimeoutMs,
  });
  const store = createAppStore({ api, session, alert: (t, m, b) => alerts.alert(t, m, b) });
  return { api, session, settings: options.settings, store, prefs: options.backend.plain };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
