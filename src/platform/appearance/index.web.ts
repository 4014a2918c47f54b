import type { AppearanceModule, AppearancePort } from './types';

// The browser's own controls (the date field's calendar, a drop-down's list, scroll bars) follow
// the page's colour scheme; with none set they stay light.
export const appearance: AppearancePort = {
  follow(scheme) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme ?? 'light dark';
    let meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'color-scheme';
      document.head.appendChild(meta);
    }
    meta.content = scheme ?? 'light dark';
  },
};

({ appearance }) satisfies AppearanceModule;

export type * from './types';
