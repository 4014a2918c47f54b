import { colors } from '@/ui/theme';

/**
 * A keyboard focus ring that can be seen on every surface (a white halo inside a blue ring), and
 * the page's language for screen readers.
 */
export function preparePage(): void {
  if (typeof document === 'undefined' || document.getElementById('quendaro-page-style')) return;
  document.documentElement.lang = 'en';
  const style = document.createElement('style');
  style.id = 'quendaro-page-style';
  style.textContent =
    `:focus-visible { outline: 3px solid ${colors.focus} !important; outline-offset: 2px !important;` +
    ` box-shadow: 0 0 0 2px ${colors.white} !important; }`;
  document.head.appendChild(style);
}
