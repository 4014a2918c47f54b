import type { Language } from '@/i18n';

/** Page-wide settings of the web build; phones have no page. */
export function preparePage(): void {}

/** Phones have no page: their screen readers take the language from the views (AppShell). */
export function showPageLanguage(language: Language): void {
  void language;
}
