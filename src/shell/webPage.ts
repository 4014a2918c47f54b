import type { ColorScheme, Palette } from '@/ui';

/** Page-wide settings of the web build; phones have no page. */
export function preparePage(): void {}

/** The page's own colours for an appearance; phones have no page. */
export function paintPage(_scheme: ColorScheme, _palette: Palette): void {}
