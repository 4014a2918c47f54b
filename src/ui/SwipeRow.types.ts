import type { ReactNode } from 'react';

export interface SwipeRowProps {
  children: ReactNode;
  /** Width of the action a swipe to the left uncovers. */
  actionWidth: number;
  /** Drawn only while the row is being swiped or stays open; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode;
}
