import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/**
 * The app's colours by what they are for. Every colour a screen draws comes from here: a screen
 * takes the palette of the appearance in force (`usePalette`, `themedStyles`), never a literal.
 * The pairs the app draws together meet 4.5:1 for text and 3:1 for controls in both appearances
 * (`theme.test.ts` checks them).
 */
export interface Palette {
  /** The page behind a screen's content. */
  page: string;
  /** A page whose content sits on cards (the schedule, the purpose). */
  pageMuted: string;
  /** A card, a row or a field box on the page. */
  card: string;
  /** Under the account pages' pattern (the pattern's own ground, for a page before it draws). */
  accountPage: string;
  /** An alert's box and the date sheet, over the scrim. */
  dialog: string;
  /** Behind a busy overlay or a dialog. */
  scrim: string;

  /** Body text and headings. */
  text: string;
  /** The strongest text (a choice card's). */
  textStrong: string;
  /** Running text a shade softer than `text`. */
  textBody: string;
  /** A secondary line one shade softer again. */
  textSoft: string;
  /** Legends and explanations. */
  textMuted: string;
  /** Empty lists, time ranges, a note not found. */
  textFaint: string;
  /** Placeholders and read-only values: still 4.5:1 on the page. */
  textPlaceholder: string;

  /** The brand red as a fill with `onAccent` text on it (and a control's own colour). */
  accent: string;
  /** Text on the accent, success and danger fills. */
  onAccent: string;
  /** The brand red as text on the page. */
  accentText: string;
  /** The brand red as drawn in the logo; for surfaces that carry no text. */
  brand: string;

  /** A dark fill in the light appearance (and a light one in the dark): bars, the retry button. */
  inverse: string;
  onInverse: string;
  /** The side menu's panel and the reminder banner. */
  menu: string;
  onMenu: string;

  /** The two-way switch: its track, the track's edge, a label not chosen. */
  switchTrack: string;
  switchEdge: string;
  switchLabel: string;
  /** An on-off switch's track when off (on, it is the accent). */
  switchOffTrack: string;
  /** SwitchButton's own look when a host gives none; the app's switches all pass theirs. */
  switchPlainEdge: string;
  switchPlainTrack: string;
  switchThumbBorder: string;
  switchThumb: string;

  /** The line under a field, a radio's ring: 3:1 on the page. */
  line: string;
  /** Light borders and rules that only group things. */
  border: string;
  /** A row's separator. */
  divider: string;
  /** A box around text (the note, a code cell). */
  outline: string;
  /** A box around a check (the microphone test). */
  outlineFaint: string;

  /** Errors: field messages, a red line. */
  error: string;
  /** Failures said in a sentence (the device check). */
  problemText: string;
  /** A success said as text. */
  successText: string;
  /** A success fill with `onAccent` text (confirm, schedule). */
  successFill: string;
  /** A fill for what cannot be undone (cancel a visit), with `onAccent` text. */
  dangerFill: string;
  /** A fill whose button cannot be pressed now. */
  disabledFill: string;
  /** The outlined buttons of the device check: their edge and text. */
  action: string;

  /** The waiting room's notice: its box, its mark, its text. */
  noticeBox: string;
  noticeMark: string;
  noticeText: string;

  /** The microphone meter's track and its level. */
  meterTrack: string;
  meterFill: string;
  /** The connection check's dot. */
  statusChecking: string;
  statusGood: string;
  statusWeak: string;
  statusOffline: string;

  /** The keyboard focus ring and the halo inside it. */
  focus: string;
  focusHalo: string;
}

const LIGHT: Palette = {
  page: '#fff',
  pageMuted: '#f6f6f6',
  card: '#fff',
  accountPage: '#fafafa',
  dialog: '#fff',
  scrim: 'rgba(0, 0, 0, 0.4)',

  text: 'rgb(34, 34, 34)',
  textStrong: '#000',
  textBody: '#333',
  textSoft: '#444',
  textMuted: '#555',
  textFaint: '#666',
  // 4.5:1 on the account pages' ground too (the grey of old, #767676, gave 4.35:1 there).
  textPlaceholder: '#707070',

  // Darkened from the logo's red so white text on it (and it as text on white) reads at 5.2:1.
  accent: '#c9372a',
  onAccent: '#fff',
  accentText: '#c9372a',
  brand: 'rgb(230, 76, 59)',

  inverse: 'rgb(34, 34, 34)',
  onInverse: '#fff',
  menu: 'rgb(34, 34, 34)',
  onMenu: '#fff',

  switchTrack: 'rgb(34, 34, 34)',
  switchEdge: 'rgb(34, 34, 34)',
  switchLabel: '#b1b1b1',
  // The off track and the checking dot are parts of controls: 3:1 on the page at least.
  switchOffTrack: '#8a8a8a',
  switchPlainEdge: '#d4d4d4',
  switchPlainTrack: '#fff',
  switchThumbBorder: '#00a4b9',
  switchThumb: '#00bcd4',

  line: '#8a8a8a',
  border: '#d4d4d4',
  divider: '#e2e2e2',
  outline: '#ccc',
  outlineFaint: '#ddd',

  error: '#d32f2f',
  problemText: '#8e1c1c',
  successText: '#2e7d32',
  successFill: '#2e7d32',
  dangerFill: '#d32f2f',
  disabledFill: '#b1b1b1',
  action: '#1f5fa8',

  noticeBox: '#fdecea',
  noticeMark: '#c62828',
  noticeText: '#5f2120',

  meterTrack: '#e3e6ea',
  meterFill: '#2e7d32',
  statusChecking: '#757575',
  statusGood: '#2e7d32',
  statusWeak: '#b26a00',
  statusOffline: '#c62828',

  focus: '#1a56db',
  focusHalo: '#fff',
};

const DARK: Palette = {
  page: '#121212',
  pageMuted: '#121212',
  card: '#1e1e1e',
  accountPage: '#121212',
  dialog: '#2a2a2a',
  scrim: 'rgba(0, 0, 0, 0.6)',

  text: '#ececec',
  textStrong: '#fff',
  textBody: '#dcdcdc',
  textSoft: '#d0d0d0',
  textMuted: '#c0c0c0',
  textFaint: '#b4b4b4',
  textPlaceholder: '#a6a6a6',

  // Light enough to stand at 3:1 on the dark page, dark enough for white text at 4.5:1.
  accent: '#d83a2c',
  onAccent: '#fff',
  accentText: '#ff7b6e',
  brand: 'rgb(230, 76, 59)',

  inverse: '#e6e6e6',
  onInverse: '#121212',
  menu: '#1e1e1e',
  onMenu: '#fff',

  switchTrack: '#2a2a2a',
  switchEdge: '#8a8a8a',
  switchLabel: '#b8b8b8',
  switchOffTrack: '#757575',
  switchPlainEdge: '#8a8a8a',
  switchPlainTrack: '#1e1e1e',
  switchThumbBorder: '#00a4b9',
  switchThumb: '#00bcd4',

  line: '#8a8a8a',
  border: '#3d3d3d',
  divider: '#2e2e2e',
  outline: '#8a8a8a',
  outlineFaint: '#4a4a4a',

  error: '#ff8a80',
  problemText: '#ff8a80',
  successText: '#81c784',
  successFill: '#2e7d32',
  dangerFill: '#c62828',
  disabledFill: '#5a5a5a',
  action: '#8ab4f8',

  noticeBox: '#3b1f1e',
  noticeMark: '#ff8a80',
  noticeText: '#f9d0cc',

  meterTrack: '#2a2e33',
  meterFill: '#66bb6a',
  statusChecking: '#9e9e9e',
  statusGood: '#81c784',
  statusWeak: '#ffb74d',
  statusOffline: '#ff8a80',

  focus: '#8ab4f8',
  focusHalo: '#121212',
};

export const PALETTES: Readonly<Record<ColorScheme, Palette>> = { light: LIGHT, dark: DARK };

/**
 * The video room and the camera's own frames: dark in both appearances, as a picture of people is
 * best seen in the dark.
 */
export const ROOM = {
  page: '#000',
  /** Where no picture is yet: the own preview, the bar under the buttons. */
  frame: '#222',
  /** The other side's tile before a picture comes. */
  remote: '#2f3b4a',
  /** The camera check's frame. */
  camera: '#111',
  text: '#fff',
  /** The reconnecting cover and the hint over the picture. */
  cover: 'rgba(0,0,0,0.55)',
  hint: 'rgba(0,0,0,0.7)',
  /** "Try again" after a lost connection. */
  button: '#fff',
  onButton: '#000',
  signalWeak: '#ff6b5e',
  signalFair: '#ffc94d',
  signalGood: '#5ee07a',
  signalOff: 'rgba(255,255,255,0.3)',
  signalBackdrop: 'rgba(0,0,0,0.5)',
} as const;

const SchemeContext = createContext<ColorScheme>('light');

/** Set once at the root to the appearance in force; everything below draws in it. */
export const ColorSchemeProvider = SchemeContext.Provider;

/** The appearance in force. Only a change of appearance redraws a reader, nothing else. */
export function useColorSchemeName(): ColorScheme {
  return useContext(SchemeContext);
}

/** The colours of the appearance in force. */
export function usePalette(): Palette {
  return PALETTES[useContext(SchemeContext)];
}

/** The `of` of every `themed` in the code run so far, for `premakeThemed`. */
const EVERY_THEMED: ((scheme: ColorScheme) => unknown)[] = [];
const premadeUpTo: Record<ColorScheme, number> = { light: 0, dark: 0 };

/**
 * Makes what every `themed` in the code run so far draws in `scheme`, one after another while
 * `more()` says there is time (an idle moment's), so a screen's first drawing finds its styles
 * made. True once nothing is left to make.
 */
export function premakeThemed(scheme: ColorScheme, more: () => boolean): boolean {
  while (premadeUpTo[scheme] < EVERY_THEMED.length) {
    if (!more()) return false;
    EVERY_THEMED[premadeUpTo[scheme]](scheme);
    premadeUpTo[scheme] += 1;
  }
  return true;
}

/**
 * Something drawn from the palette, made once per appearance on first use; `useThemed.of('dark')`
 * gives one appearance's outside a component.
 */
export function themed<T>(make: (palette: Palette, scheme: ColorScheme) => T) {
  const made: Partial<Record<ColorScheme, T>> = {};
  const of = (scheme: ColorScheme): T => {
    if (!(scheme in made)) made[scheme] = make(PALETTES[scheme], scheme);
    return made[scheme] as T;
  };
  EVERY_THEMED.push(of);
  function useThemed(): T {
    return of(useContext(SchemeContext));
  }
  return Object.assign(useThemed, { of });
}

/**
 * A style sheet per appearance:
 *
 *   const useStyles = themedStyles((c) => ({ page: { backgroundColor: c.page } }));
 *   ...
 *   const styles = useStyles();
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (palette: Palette) => T) {
  return themed((palette) => StyleSheet.create(make(palette)));
}
