/*
 * Draws the switch and checks it from outside: the values it reports, its accessibility state, its
 * flattened styles and the slides it starts. The helpers query the screen each time they are
 * called, so they work only after a render and see the latest drawing. A slide is judged by what
 * is passed to Animated.timing, not by where the thumb ends up, so watchSlides has to run before
 * the press it should record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions, StyleSheet } from 'react-native';

import {
  SwitchButton,
  type SwitchDirection,
  type SwitchValue,
  thumbOffsetFor,
} from './SwitchButton';

/**
 * A style may be one object or an array, like the thumb's; flattening merges the array, and later
 * entries win.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const theSwitch = () => screen.getByRole('switch');
const thumb = () => styleOf(screen.getByTestId('SwitchButton.thumb'));
const press = () => fireEvent.press(theSwitch());

/** The target and duration of every slide the switch starts. */
function watchSlides() {
  // The spy still runs the real timing. Its calls are read when the returned function is called,
  // so presses made in between are included.
  const timing = jest.spyOn(Animated, 'timing');
  return () =>
    timing.mock.calls.map(([, config]) => ({
      toValue: config.toValue,
      duration: config.duration,
    }));
}

// Animated, AccessibilityInfo and Dimensions are shared objects: a spy left on one would carry its
// calls or its faked answer into the next test.
afterEach(() => jest.restoreAllMocks());

describe('thumbOffsetFor', () => {
  // Half the width less 6: 200 / 2 - 6 = 94, and 375 / 2 - 6 = 181.5. toBe tells 0 from -0, so
  // value 1 in "rtl" must return a plain 0, not 0 times -1.
  it.each<[SwitchValue, number, SwitchDirection, number]>([
    [1, 200, 'ltr', 0],
    [2, 200, 'ltr', 94],
    [1, 200, 'rtl', 0],
    [2, 200, 'rtl', -94],
    [2, 375, 'ltr', 181.5],
  ])('value %d, width %d, %s: %d', (value, width, direction, expected) => {
    expect(thumbOffsetFor(value, width, direction)).toBe(expected);
  });
});

it('reports 2 and then 1 for two quick presses, and the thumb slides back to rest', () => {
  const slides = watchSlides();
  const onValueChange = jest.fn();
  render(<SwitchButton switchWidth={200} onValueChange={onValueChange} />);

  press();
  press();

  expect(onValueChange.mock.calls).toEqual([[2], [1]]);
  expect(slides()).toEqual([
    { toValue: 94, duration: 100 },
    { toValue: 0, duration: 100 },
  ]);
});

it('flips on every press even when presses arrive before the switch is drawn again', () => {
  const slides = watchSlides();
  const onValueChange = jest.fn();
  render(<SwitchButton switchWidth={200} onValueChange={onValueChange} />);

  // Within one act, React draws nothing until all three presses are handled.
  act(() => {
    // This element keeps the first drawing's handler for all three presses. Each flip starts from
    // a ref, giving 2, 1, 2; starting from the drawn state would give 2 three times.
    const drawnOnce = theSwitch();
    fireEvent.press(drawnOnce);
    fireEvent.press(drawnOnce);
    fireEvent.press(drawnOnce);
  });

  expect(onValueChange.mock.calls).toEqual([[2], [1], [2]]);
  expect(slides().map(({ toValue }) => toValue)).toEqual([94, 0, 94]);
  expect(theSwitch()).toHaveAccessibilityValue({ text: 'OFF' });
});

it('reports the new value only once it is drawn', () => {
  // Each entry is read from the screen inside the callback. The report runs in a layout effect,
  // after the commit; made straight from the press, it would record false and the grey colour for
  // 2.
  const seen: [SwitchValue, boolean | undefined, unknown][] = [];
  render(
    <SwitchButton
      onValueChange={(value) =>
        seen.push([
          value,
          theSwitch().props.accessibilityState?.checked,
          StyleSheet.flatten(screen.getByText('OFF').props.style).color,
        ])
      }
    />,
  );

  press();
  press();

  expect(seen).toEqual([
    [2, true, '#fff'],
    [1, false, '#b1b1b1'],
  ]);
});

it('reads ON and OFF without labels, and names itself by both', () => {
  render(<SwitchButton />);
  expect(screen.getByText('ON')).toBeOnTheScreen();
  expect(screen.getByText('OFF')).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'ON / OFF' })).toHaveAccessibilityValue({ text: 'ON' });
  expect(theSwitch()).not.toBeChecked();
});

it('colours the active label, starting with text1', () => {
  // The capital '#FFF' differs from the default '#fff', so the checks pass only if the given
  // colour is used.
  render(<SwitchButton text1="UPCOMING" text2="PAST" fontColor="#b1b1b1" activeFontColor="#FFF" />);
  const colours = () => [
    StyleSheet.flatten(screen.getByText('UPCOMING').props.style).color,
    StyleSheet.flatten(screen.getByText('PAST').props.style).color,
  ];
  expect(colours()).toEqual(['#FFF', '#b1b1b1']);

  press();

  expect(colours()).toEqual(['#b1b1b1', '#FFF']);
  expect(screen.getByRole('switch', { name: 'UPCOMING / PAST' })).toBeChecked();
  expect(theSwitch()).toHaveAccessibilityValue({ text: 'PAST' });
});

// The default radius is fixed at 44 / 2 = 22; half the height would give 30 for a height of 60.
it.each<[string, number | undefined, number]>([
  ['the default height', undefined, 22],
  ['a height of 60', 60, 22],
  ['a height of 40', 40, 22],
])('keeps a radius of 22 with %s and no radius given', (_title, switchHeight, radius) => {
  render(<SwitchButton switchHeight={switchHeight} />);
  // Repeats the component's minimum: 40 is raised to 44, which makes the thumb 44 - 6 = 38 high.
  const drawn = Math.max(switchHeight ?? 44, 44);
  expect(styleOf(theSwitch())).toMatchObject({ height: drawn, borderRadius: radius });
  expect(thumb()).toMatchObject({ height: drawn - 6, borderRadius: radius });
});

it('lays out the track, thumb and labels from the width and height', () => {
  render(<SwitchButton switchWidth={300} switchHeight={60} switchBorderRadius={100} />);
  expect(styleOf(theSwitch())).toMatchObject({
    direction: 'ltr',
    width: 300,
    height: 60,
    borderWidth: 1,
    borderRadius: 100,
    borderColor: '#d4d4d4',
    backgroundColor: '#fff',
  });
  expect(thumb()).toMatchObject({
    width: 150,
    height: 54,
    borderWidth: 1,
    marginTop: 2,
    marginLeft: 2,
    marginRight: 2,
    borderRadius: 100,
    borderColor: '#00a4b9',
    backgroundColor: '#00bcd4',
  });
  expect(styleOf(screen.getByTestId('SwitchButton.label1'))).toMatchObject({
    width: 150,
    height: 54,
    left: 0,
  });
  expect(styleOf(screen.getByTestId('SwitchButton.label2'))).toMatchObject({
    width: 150,
    height: 54,
    right: 0,
  });
});

it('is as wide as the window at start-up less 15 when no width is given', () => {
  render(<SwitchButton />);
  // The inset of 15 is not exported, so it is repeated here and has to change together with the
  // component's.
  const expected = Dimensions.get('window').width - 15;
  expect(styleOf(theSwitch()).width).toBe(expected);
  expect(thumb().width).toBe(expected / 2);
});

// "row-reverse" rests the thumb at the right end, so its offset must be negative to reach the left
// half.
it.each<[SwitchDirection, string, number]>([
  ['ltr', 'row', 94],
  ['rtl', 'row-reverse', -94],
])(
  '%s: the thumb track runs as %s and the thumb slides to %d',
  (switchdirection, flexDirection, target) => {
    const slides = watchSlides();
    render(<SwitchButton switchWidth={200} switchdirection={switchdirection} />);
    expect(styleOf(screen.getByTestId('SwitchButton.track')).flexDirection).toBe(flexDirection);

    press();

    expect(slides()[0].toValue).toBe(target);
    // The labels stay where they are.
    expect(styleOf(screen.getByTestId('SwitchButton.label1'))).toMatchObject({ left: 0 });
  },
);

it.each<[number | undefined, number]>([
  [undefined, 100],
  [500, 500],
])('slides for switchSpeedChange %s in %d ms', (switchSpeedChange, duration) => {
  const slides = watchSlides();
  render(<SwitchButton switchSpeedChange={switchSpeedChange} />);
  press();
  expect(slides()[0].duration).toBe(duration);
});

// A browser knows no touch slop: a lower switch is drawn at the 44 a finger needs.
it.each<[number]>([[40], [30]])('draws a %d-high switch 44 high', (switchHeight) => {
  render(<SwitchButton switchHeight={switchHeight} />);
  expect(styleOf(theSwitch())).toMatchObject({ height: 44 });
  expect(thumb()).toMatchObject({ height: 38 });
});

describe('with less motion asked for', () => {
  let changed: ((reduced: boolean) => void) | undefined;
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (reduced: boolean) => void,
    ) => {
      changed = listener;
      return { remove: () => (changed = undefined) };
    }) as never);
  });

  it('the thumb jumps, and slides again once the setting is turned off', async () => {
    const slides = watchSlides();
    const { unmount } = render(<SwitchButton switchWidth={200} />);
    // Lets the mocked answer reach the hook. Until then motion is assumed wanted, and the first
    // press would slide for 100 ms.
    await act(async () => {});
    press();
    // The redraw has to come before the next press, because a press handler uses the setting it
    // was drawn with.
    act(() => changed?.(false));
    press();
    expect(slides()).toEqual([
      { toValue: 94, duration: 0 },
      { toValue: 0, duration: 100 },
    ]);
    unmount();
    expect(changed).toBeUndefined();
  });
});

// The phone's text size: 2 is what Jest's window reports, 3.1 the largest on iOS.
it.each<[number, number | undefined, number]>([
  [2, undefined, 44],
  [2, 60, 60],
  [3.1, undefined, 61],
  [3.1, 40, 61],
])('at text size %d, a switch asked %s high is drawn %d high', async (fontScale, asked, drawn) => {
  // Read before the spy replaces get, so the other window values stay real. At 3.1 a label needs
  // 17 * 3.1 = 52.7, rounded up to 53, plus 8: 61, more than 44 or an asked 40. At 2 it needs 42,
  // so 44 wins.
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
  render(<SwitchButton switchHeight={asked} />);
  // The window's size is read again once the switch is on screen.
  await act(async () => {});
  expect(styleOf(theSwitch())).toMatchObject({ height: drawn });
  expect(styleOf(screen.getByTestId('SwitchButton.label1'))).toMatchObject({ height: drawn - 6 });
});
