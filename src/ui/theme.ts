/** The app's colours. */
export const colors = {
  /** The brand red, darkened so white text on it (and it as text on white) reads at 5.2:1. */
  accent: '#c9372a',
  /** The brand red as drawn in the logo; for surfaces that carry no text. */
  brand: 'rgb(230, 76, 59)',
  dark: 'rgb(34, 34, 34)',
  white: '#fff',
  /** Inactive labels on a dark fill. */
  grey: '#b1b1b1',
  /** Light borders. */
  lightGrey: '#d4d4d4',
  /** The line under a field: 3:1 against white, so it can be seen. */
  line: '#8a8a8a',
  /** Placeholders and secondary text: 4.5:1 against white. */
  midGrey: '#767676',
  success: '#2e7d32',
  error: '#d32f2f',
  /** The keyboard focus ring: dark with a white halo, 3:1 on light and dark surfaces alike. */
  focus: '#1a56db',
  /** SwitchButton's own thumb when a host gives none; the app's switches all pass the accent. */
  switchThumbBorder: '#00a4b9',
  switchThumb: '#00bcd4',
  /** The video room's signal bars, on their dark backdrop. */
  signalWeak: '#ff6b5e',
  signalFair: '#ffc94d',
  signalGood: '#5ee07a',
  signalOff: 'rgba(255,255,255,0.3)',
  signalBackdrop: 'rgba(0,0,0,0.5)',
} as const;
