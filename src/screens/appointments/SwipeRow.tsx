import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import type { SwipeRowProps } from './SwipeRow.types';

export type { SwipeActionState, SwipeRowHandle, SwipeRowProps } from './SwipeRow.types';

/**
 * A row that a swipe to the left opens on one action. Until a swipe starts, the action is an empty
 * box of its width (the swipeable measures it), so a scrolled list draws no hidden buttons.
 */
export function SwipeRow({ children, actionWidth, renderAction, ref }: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const [revealed, setRevealed] = useState(false);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => swipeable.current?.close(), []);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setRevealed(true);
        swipeable.current?.openRight();
      },
      close,
    }),
    [close],
  );
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => setRevealed(true)}
      onSwipeableOpen={() => setOpen(true)}
      onSwipeableClose={() => {
        setOpen(false);
        setRevealed(false);
      }}
      renderRightActions={() => (
        <View style={{ width: actionWidth }}>
          {revealed ? renderAction({ close, open }) : null}
        </View>
      )}
    >
      {children}
    </Swipeable>
  );
}
