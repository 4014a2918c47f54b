import type { ReactNode, Ref } from 'react';

export interface SwipeRowHandle {
  /** Opens the row on its action, as a full swipe would (for the keyboard). */
  open(): void;
  close(): void;
}

export interface SwipeActionState {
  /** Slides the row back. */
  close(): void;
  /** The row is fully open: only then is the action in sight and in reach. */
  open: boolean;
}

export interface SwipeRowProps {
  children: ReactNode;
  /** Width of the action a swipe to the left uncovers. */
  actionWidth: number;
  /** Drawn only while the row is being swiped or stays open. */
  renderAction: (state: SwipeActionState) => ReactNode;
  ref?: Ref<SwipeRowHandle>;
}
