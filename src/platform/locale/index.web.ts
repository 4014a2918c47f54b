import type { LocaleModule, LocalePort } from './types';

// The browser's own list is all expo-localization reads on the web: asked directly, it adds nothing
// to the first page.
export const locale: LocalePort = {
  preferredLanguages() {
    if (typeof navigator === 'undefined') return ['en'];
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

({ locale }) satisfies LocaleModule;

export type * from './types';
