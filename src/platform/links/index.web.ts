import type { LinksModule, LinksPort } from './types';

// Read as the page loads, before the app writes its own address for the screen it shows first.
const openedAt = typeof location === 'undefined' ? null : `${location.pathname}${location.search}`;

// Another address in the browser is another page load, so nothing arrives while the page runs.
export const links: LinksPort = {
  initialUrl: async () => openedAt,
  onUrl: () => () => {},
};

({ links }) satisfies LinksModule;

export type * from './types';
