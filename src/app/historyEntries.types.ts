import type { Variants } from '@/shared/variants';

/** Whether a stack of screens opens one screen at a time, each with its own history entry. */
export interface HistoryEntriesModule {
  ENTRY_PER_SCREEN: boolean;
}

export type HistoryEntriesVariants = Variants<
  HistoryEntriesModule,
  typeof import('./historyEntries'),
  typeof import('./historyEntries.web')
>;
