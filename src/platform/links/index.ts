import { addEventListener, getInitialURL } from 'expo-linking';

import type { LinksModule, LinksPort } from './types';

export const links: LinksPort = {
  initialUrl: () => getInitialURL().catch(() => null),
  onUrl(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

({ links }) satisfies LinksModule;

export type * from './types';
