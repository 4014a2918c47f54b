import { createContext, type ReactNode, useContext } from 'react';

import { type Api, createApi, type FetchLike } from '@/core/api';
import type { AppSettings } from '@/core/config';
import { createSessionStorage, type SessionStorage } from '@/core/session';
import { type AppStore, createAppStore } from '@/core/store';
import { alerts } from '@/platform/alerts';
import { push } from '@/platform/push';
import type { SessionBackend } from '@/platform/storage';

/** What screens reach beyond their props: built once at the root, or by a test with its own parts. */
export interface Services {
  api: Api;
  session: SessionStorage;
  settings: AppSettings;
  store: AppStore;
}

export function createServices(options: {
  settings: AppSettings;
  backend: SessionBackend;
  fetch: FetchLike;
}): Services {
  // The browser build hears its notifications from the clinic server itself.
  push.setServer(options.settings.apiUrl);
  const session = createSessionStorage(options.backend);
  const api = createApi({
    baseUrl: options.settings.apiUrl,
    session,
    fetch: options.fetch,
    timeoutMs: options.settings.requestTimeoutMs,
  });
  const store = createAppStore({ api, session, alert: (t, m, b) => alerts.alert(t, m, b) });
  return { api, session, settings: options.settings, store };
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
