import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import type { SwipeRowHandle } from './SwipeRow.types';
import { SwipeRow } from './SwipeRow.web';

afterEach(() => jest.restoreAllMocks());

it.each<[boolean, number]>([
  [false, 150],
  [true, 0],
])('with less motion asked for %s, the row settles in %d ms', async (reduced, duration) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  // The slide itself is the browser's to draw: here it ends at once.
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(
    () =>
      ({
        start: (done?: Animated.EndCallback) => done?.({ finished: true }),
        stop: () => {},
        reset: () => {},
      }) as Animated.CompositeAnimation,
  );
  const row = createRef<SwipeRowHandle>();
  render(
    <SwipeRow ref={row} actionWidth={80} renderAction={() => <Text>Cancel</Text>}>
      <Text>Visit</Text>
    </SwipeRow>,
  );
  await act(async () => {});
  act(() => row.current?.open());
  expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([duration]);
});
