import type { ReactNode, Ref } from 'react';

import type { Variants } from '@/shared/variants';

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

/** A row a swipe to the left opens on one action: the gesture handler's on phones, our own drag on the web. */
export interface SwipeRowModule {
  SwipeRow(props: SwipeRowProps): ReactNode;
}

export type SwipeRowVariants = Variants<
  SwipeRowModule,
  typeof import('./SwipeRow'),
  typeof import('./SwipeRow.web')
>;
