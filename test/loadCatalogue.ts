import type { Catalogue, Language } from '@/i18n';
import { es } from '@/i18n/catalogue/es';

// Jest runs no dynamic import: the catalogue is in at once, and still arrives a turn later.
export const CATALOGUE_LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  es: () => Promise.resolve(es),
};
