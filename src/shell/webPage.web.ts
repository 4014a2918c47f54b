import { currentLanguage, type Language } from '@/i18n';
import type { ColorScheme, Palette } from '@/ui';

/**
 * A keyboard focus ring that can be seen on every surface (a halo inside the ring, in the colours
 * of the appearance in force), no sliding or fading for a patient who asked the browser for less
 * motion, and the page's language for screen readers.
 */
export function preparePage(): void {
  if (typeof document === 'undefined' || document.getElementById('quendaro-page-style')) return;
  document.documentElement.lang = currentLanguage();
  const style = document.createElement('style');
  style.id = 'quendaro-page-style';
  style.textContent =
    ':focus-visible { outline: 3px solid var(--quendaro-focus) !important;' +
    ' outline-offset: 2px !important; box-shadow: 0 0 0 2px var(--quendaro-focus-halo) !important; }' +
    // A switch is drawn 40 by 20; the box it takes presses in reaches past it to 44 by 44.
    ' input[type="checkbox"][role="switch"] { top: -12px !important; bottom: -12px !important;' +
    ' left: -2px !important; right: -2px !important; width: auto !important;' +
    ' height: auto !important; }' +
    // The side menu and its shade slide and fade by CSS transitions. Spinners keep turning.
    ' @media (prefers-reduced-motion: reduce) { *, *::before, *::after {' +
    ' transition-duration: 0s !important; transition-delay: 0s !important; } }';
  document.head.appendChild(style);
}

/** The page's language follows the app's, so screen readers and the browser read it as such. */
export function showPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** The page in an appearance: the focus ring's colours and the ground beyond the app. */
export function paintPage(scheme: ColorScheme, palette: Palette): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  // The appearance drawn, for the browser journeys to wait on.
  root.dataset.appearance = scheme;
  root.style.setProperty('--quendaro-focus', palette.focus);
  root.style.setProperty('--quendaro-focus-halo', palette.focusHalo);
  root.style.backgroundColor = palette.page;
}
