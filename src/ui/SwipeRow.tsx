import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import type { SwipeRowProps } from './SwipeRow.types';

export type { SwipeRowProps } from './SwipeRow.types';

/**
 * A row that a swipe to the left opens on one action. Until a swipe starts, the action is an empty
 * box of its width (the swipeable measures it), so a scrolled list draws no hidden buttons.
 */
export function SwipeRow({ children, actionWidth, renderAction }: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const [revealed, setRevealed] = useState(false);
  const close = useCallback(() => swipeable.current?.close(), []);
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => setRevealed(true)}
      onSwipeableClose={() => setRevealed(false)}
      renderRightActions={() => (
        <View style={{ width: actionWidth }}>{revealed ? renderAction(close) : null}</View>
      )}
    >
      {children}
    </Swipeable>
  );
}
