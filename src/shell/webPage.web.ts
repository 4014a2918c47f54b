import { currentLanguage, type Language } from '@/i18n';
import { colors } from '@/ui/theme';

/**
 * A keyboard focus ring that can be seen on every surface (a white halo inside a blue ring), no
 * sliding or fading for a patient who asked the browser for less motion, and the page's language
 * for screen readers.
 */
export function preparePage(): void {
  if (typeof document === 'undefined' || document.getElementById('quendaro-page-style')) return;
  document.documentElement.lang = currentLanguage();
  const style = document.createElement('style');
  style.id = 'quendaro-page-style';
  style.textContent =
    `:focus-visible { outline: 3px solid ${colors.focus} !important; outline-offset: 2px !important;` +
    ` box-shadow: 0 0 0 2px ${colors.white} !important; }` +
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
