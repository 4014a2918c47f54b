import type { Catalogue, Language } from './texts';

/**
 * Another language's catalogue: a file of its own in the browser build, fetched when that
 * language is chosen, so English pages never download it. (Jest, which runs no dynamic import,
 * maps this file to test/loadCatalogue.ts.)
 */
export const CATALOGUE_LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  es: () => import('./catalogue/es').then((code) => code.es),
};
