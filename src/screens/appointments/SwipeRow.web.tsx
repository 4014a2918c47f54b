import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/ui';

import type { SwipeRowProps } from './SwipeRow.types';

export type { SwipeActionState, SwipeRowHandle, SwipeRowProps } from './SwipeRow.types';

const OPEN_THRESHOLD = 40;
/** How long the row takes to slide to rest. */
export const SLIDE_MS = 150;

/**
 * Where the row sits: closed, open, or following a drag. `settle` slides it to rest (a CSS
 * transition: a row at rest is a plain view, nothing of an animation library); the action stays
 * mounted from the first move until the row has slid shut.
 */
function useRowPosition(actionWidth: number) {
  const [offset, setOffset] = useState(0);
  // The length of the slide under way; 0 while the row follows a finger or is at rest.
  const [slideMs, setSlideMs] = useState(0);
  const opened = useRef(false);
  const lastDx = useRef(0);
  const [revealed, setRevealed] = useState(false);
  const [open, setOpen] = useState(false);
  const reducedMotion = useReducedMotion();
  const slid = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(slid.current), []);

  // Whether anything has moved since the row last came to rest shut.
  const moving = useRef(false);

  const settle = useCallback(
    (toOpen: boolean) => {
      // Shutting a row at rest is nothing to slide (every row is told to shut as it mounts).
      if (!toOpen && !opened.current && !moving.current) return;
      moving.current = true;
      opened.current = toOpen;
      if (toOpen) setRevealed(true);
      else setOpen(false);
      // With less motion asked for, the row jumps to where it settles.
      const duration = reducedMotion ? 0 : SLIDE_MS;
      setSlideMs(duration);
      setOffset(toOpen ? -actionWidth : 0);
      // A slide started after this one (or a drag) takes its end over.
      clearTimeout(slid.current);
      slid.current = setTimeout(() => {
        setSlideMs(0);
        if (toOpen) setOpen(true);
        else {
          moving.current = false;
          setRevealed(false);
        }
      }, duration);
    },
    [actionWidth, reducedMotion],
  );

  const drag = useMemo(() => {
    const start = () => (opened.current ? -actionWidth : 0);
    return {
      begin() {
        clearTimeout(slid.current);
        setSlideMs(0);
        lastDx.current = 0;
        moving.current = true;
        setRevealed(true);
      },
      move(dx: number) {
        lastDx.current = dx;
        setOffset(Math.min(0, Math.max(-actionWidth, start() + dx)));
      },
      /** Without a final distance (the drag was taken over), the row settles where it got to. */
      end(dx = lastDx.current) {
        settle(start() + dx < -OPEN_THRESHOLD);
      },
    };
  }, [actionWidth, settle]);

  return { offset, slideMs, revealed, open, settle, drag };
}

/**
 * The browser's swipe row, on React Native's own responder: the gesture library and its animation
 * runtime stay out of the page. The action is mounted only while the row moves or stays open.
 */
export function SwipeRow({ children, actionWidth, renderAction, ref }: SwipeRowProps) {
  const { offset, slideMs, revealed, open, settle, drag } = useRowPosition(actionWidth);
  const close = useCallback(() => settle(false), [settle]);
  useImperativeHandle(ref, () => ({ open: () => settle(true), close }), [settle, close]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly sideways drag is a swipe; anything else stays the list's scroll.
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => drag.begin(),
        onPanResponderMove: (_event, g) => drag.move(g.dx),
        onPanResponderRelease: (_event, g) => drag.end(g.dx),
        // The browser may take the drag over (a text selection, a scroll).
        onPanResponderTerminate: () => drag.end(),
      }),
    [drag],
  );

  // A transform even at rest: the browser then scrolls a long list of rows with fewer slow frames
  // (the list benchmark's, against rows without one).
  const placed: ViewStyle = { transform: [{ translateX: offset }] };
  const sliding = slideMs > 0 ? slide(slideMs) : null;
  // The actions come after the row in the page, so the keyboard meets the row first; they are
  // drawn beneath it all the same.
  return (
    <View style={styles.container}>
      <View style={[styles.content, placed, sliding]} {...responder.panHandlers}>
        {children}
      </View>
      {revealed ? (
        <View style={[styles.action, { width: actionWidth }]}>{renderAction({ close, open })}</View>
      ) : null}
    </View>
  );
}

/** The browser's transition for a slide of `ms` (styles React Native's types do not know of). */
function slide(ms: number): ViewStyle {
  return {
    transitionProperty: 'transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  // A sideways drag over the texts would select them and end the swipe.
  container: { overflow: 'hidden', userSelect: 'none', zIndex: 0 },
  content: { zIndex: 1 },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row', zIndex: 0 },
});
