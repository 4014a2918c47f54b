/*
 * Checks that the palettes stay readable and that premaking themed values works in resumable
 * pieces. Colour strings become luminances, two luminances become a contrast ratio, and a table of
 * colour pairs is run against both appearances; the video room has one set of colours, so its
 * pairs run once. The last test relies on the list of themed makers and the per-appearance
 * counters that `theme.ts` keeps at module level, so it drains them before registering its own.
 */
import { type ColorScheme, type Palette, PALETTES, premakeThemed, ROOM, themed } from './theme';

/** WCAG 2.2 relative luminance of `#rgb`, `#rrggbb` or `rgb(r, g, b)`. */
function luminance(colour: string): number {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  let channels: number[];
  if (hex) {
    // The short form doubles each digit, so `#1af` reads as `11aaff`.
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    channels = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  } else if (rgb) {
    channels = rgb.slice(1).map(Number);
  } else {
    // A translucent colour such as `scrim` matches neither pattern and throws, since its contrast
    // depends on what lies beneath; pairs must name opaque colours.
    throw new Error(`not an opaque colour: ${colour}`);
  }
  const [r, g, b] = channels.map((v) => {
    const c = v / 255;
    // Channel 34 becomes 0.133, then about 0.016.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1: black with white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Key = keyof Palette;
const TEXT = 4.5;
const CONTROL = 3;

// What the screens draw on what: text at 4.5:1, a control's edge or mark at 3:1.
const PAIRS: [fg: Key, bg: Key, min: number][] = [
  ...(['page', 'card', 'accountPage'] as const).flatMap((bg) =>
    (
      [
        'text',
        'textBody',
        'textSoft',
        'textMuted',
        'textFaint',
        'textPlaceholder',
        'accentText',
        'error',
        'problemText',
        'successText',
        'action',
      ] as const
    ).map((fg): [Key, Key, number] => [fg, bg, TEXT]),
  ),
  ['text', 'pageMuted', TEXT],
  ['textMuted', 'pageMuted', TEXT],
  ['textFaint', 'pageMuted', TEXT],
  ['textStrong', 'card', TEXT],
  ['text', 'dialog', TEXT],
  ['textBody', 'dialog', TEXT],
  ['textMuted', 'dialog', TEXT],
  ['accentText', 'dialog', TEXT],
  ['onAccent', 'accent', TEXT],
  ['onAccent', 'successFill', TEXT],
  ['onAccent', 'dangerFill', TEXT],
  ['onInverse', 'inverse', TEXT],
  ['onMenu', 'menu', TEXT],
  ['onMenu', 'accent', TEXT],
  ['switchLabel', 'switchTrack', TEXT],
  ['noticeText', 'noticeBox', TEXT],
  ['noticeMark', 'noticeBox', TEXT],
  ['line', 'page', CONTROL],
  ['line', 'card', CONTROL],
  ['line', 'accountPage', CONTROL],
  ['accent', 'page', CONTROL],
  ['accent', 'card', CONTROL],
  ['accent', 'switchTrack', CONTROL],
  ['inverse', 'page', CONTROL],
  ['error', 'card', CONTROL],
  ['statusChecking', 'page', CONTROL],
  ['statusGood', 'page', CONTROL],
  ['switchOffTrack', 'page', CONTROL],
  ['switchOffTrack', 'card', CONTROL],
  ['statusWeak', 'page', CONTROL],
  ['statusOffline', 'page', CONTROL],
  ['meterFill', 'meterTrack', CONTROL],
  ['focus', 'focusHalo', CONTROL],
];

const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe.each(SCHEMES)('the %s appearance', (scheme) => {
  const palette = PALETTES[scheme];

  it.each(PAIRS)('draws %s on %s at %s:1 or more', (fg, bg, min) => {
    expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(min);
  });

  // The ring with its halo shows on every surface a focused control can sit on.
  it.each(['page', 'pageMuted', 'card', 'accountPage', 'dialog', 'menu', 'accent'] as const)(
    'shows the focus ring on %s',
    (surface) => {
      // One of the two is enough: on the light page the white halo gives 1:1 and the ring carries
      // it, while on the dark menu panel the halo does.
      const best = Math.max(
        contrast(palette.focus, palette[surface]),
        contrast(palette.focusHalo, palette[surface]),
      );
      expect(best).toBeGreaterThanOrEqual(CONTROL);
    },
  );

  // The switch's edge gives the control its shape on the page (a dark track on a dark page).
  it('draws the switch apart from the page', () => {
    // In the dark appearance the track gives only about 1.3:1 on the page, so the edge has to
    // reach the minimum.
    const edge = Math.max(
      contrast(palette.switchEdge, palette.page),
      contrast(palette.switchTrack, palette.page),
    );
    expect(edge).toBeGreaterThanOrEqual(CONTROL);
  });
});

it.each([
  ['text', 'page'],
  ['text', 'frame'],
  ['text', 'remote'],
  ['text', 'camera'],
  ['onButton', 'button'],
] as const)('the video room draws %s on %s at 4.5:1 or more', (fg, bg) => {
  expect(contrast(ROOM[fg], ROOM[bg])).toBeGreaterThanOrEqual(TEXT);
});

it('gives the dark appearance a dark page and light text', () => {
  expect(luminance(PALETTES.dark.page)).toBeLessThan(0.05);
  expect(luminance(PALETTES.dark.text)).toBeGreaterThan(0.7);
});

it('premakes what the themed things draw, a piece per moment of time given, each once', () => {
  // Whatever the modules loaded so far made is done first.
  premakeThemed('dark', () => true);
  // Each appearance has its own counter, so both are drained; an entry left over would use up the
  // single moment granted below.
  premakeThemed('light', () => true);
  const made: string[] = [];
  const a = themed((c, scheme) => made.push(`a ${scheme} ${c.page}`));
  const b = themed((_, scheme) => made.push(`b ${scheme}`));
  themed((_, scheme) => made.push(`c ${scheme}`));

  // The first check sees 1 and lets `a` be made; the second sees 0 and stops before `b`.
  let moments = 1;
  expect(premakeThemed('dark', () => moments-- > 0)).toBe(false);
  // A screen drawn meanwhile makes its own.
  b.of('dark');
  // Resumes at `b`, whose value is already kept, so only `c` adds an entry.
  expect(premakeThemed('dark', () => true)).toBe(true);
  expect(premakeThemed('light', () => true)).toBe(true);
  // Already premade, so this adds nothing to `made`.
  a.of('light');
  expect(made).toEqual([
    `a dark ${PALETTES.dark.page}`,
    'b dark',
    'c dark',
    `a light ${PALETTES.light.page}`,
    'b light',
    'c light',
  ]);
});
