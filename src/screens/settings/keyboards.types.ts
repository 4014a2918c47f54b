import type { KeyboardTypeOptions } from 'react-native';

import type { Variants } from '@/shared/variants';

/** Keyboard kinds that differ between the phones and the browser. */
export interface KeyboardsModule {
  NAME_KEYBOARD: KeyboardTypeOptions;
}

export type KeyboardsVariants = Variants<
  KeyboardsModule,
  typeof import('./keyboards'),
  typeof import('./keyboards.web')
>;
