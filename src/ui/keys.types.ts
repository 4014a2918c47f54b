import type { Variants } from '@/shared/variants';

/** Pressables that answer the keyboard; phones have none, and take no key props. */
export interface KeysModule {
  /** Enter and Space run `onPress`, as on a button. */
  activatesOnKeys(onPress: (() => void) | undefined): object;
  /** A radio in its group: Space checks it, the arrow keys move by `step`. */
  radioKeys(onPress: () => void, onMove: (step: number) => void): object;
}

export type KeysVariants = Variants<
  KeysModule,
  typeof import('./keys'),
  typeof import('./keys.web')
>;
