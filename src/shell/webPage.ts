import type { Language } from '@/i18n';
import type { ColorScheme, Palette } from '@/ui';

/** Page-wide settings of the web build; phones have no page. */
export function preparePage(): void {}

/** Phones have no page: their screen readers take the language from the views (AppShell). */
export function showPageLanguage(language: Language): void {
  void language;
}
/** The page's own colours for an appearance; phones have no page. */
export function paintPage(_scheme: ColorScheme, _palette: Palette): void {}
