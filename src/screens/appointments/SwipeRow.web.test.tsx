/*
 * Opens and shuts the web swipe row through its ref and checks the sliding view's style at rest,
 * during the slide and after it, with and without reduced motion. Fake timers stand in for the
 * slide, since the row learns of its end from a timeout and not from the browser.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { SwipeRowHandle } from './SwipeRow.types';
import { SLIDE_MS, SwipeRow } from './SwipeRow.web';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The style of the view that slides: the first in the row, the one its content sits in. */
function slidingStyle() {
  // Relies on the sliding view being the row's first child; the action is rendered after it.
  const row = screen.toJSON() as ReactTestRendererJSON;
  return StyleSheet.flatten((row.children?.[0] as ReactTestRendererJSON).props.style);
}

it.each<[boolean, number]>([
  [false, SLIDE_MS],
  [true, 0],
])('with less motion asked for %s, the row slides open in %d ms', async (reduced, duration) => {
  // Installed before the render, so that the row's timeout lands on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const row = createRef<SwipeRowHandle>();
  render(
    <SwipeRow
      ref={row}
      actionWidth={80}
      renderAction={({ open }) => <Text>{open ? 'Cancel, in reach' : 'Cancel'}</Text>}
    >
      <Text>Visit</Text>
    </SwipeRow>,
  );
  // The motion setting arrives through a promise; this lets it settle before the row is opened.
  await act(async () => {});
  // A row at rest and shut sits in its place, sliding nowhere.
  expect(slidingStyle()).toEqual(expect.objectContaining({ transform: [{ translateX: 0 }] }));
  expect(slidingStyle().transitionDuration).toBeUndefined();

  act(() => row.current?.open());
  expect(slidingStyle()).toEqual(
    expect.objectContaining({
      transform: [{ translateX: -80 }],
      ...(duration > 0 ? { transitionDuration: `${duration}ms` } : {}),
    }),
  );
  if (duration === 0) expect(slidingStyle().transitionDuration).toBeUndefined();
  // The action is in reach only once the slide has ended.
  expect(screen.getByText('Cancel')).toBeOnTheScreen();
  // Even a 0 ms slide ends in a timeout, so the clock has to be run in both cases.
  act(() => jest.advanceTimersByTime(duration));
  expect(screen.getByText('Cancel, in reach')).toBeOnTheScreen();
  expect(slidingStyle().transitionDuration).toBeUndefined();

  act(() => row.current?.close());
  act(() => jest.advanceTimersByTime(duration));
  expect(screen.queryByText(/Cancel/)).toBeNull();
  expect(slidingStyle()).toEqual(expect.objectContaining({ transform: [{ translateX: 0 }] }));
  expect(slidingStyle().transitionDuration).toBeUndefined();
});
