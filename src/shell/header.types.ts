import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Variants } from '@/shared/variants';

/** The stacks' header as the web draws it over the library's (phones keep their own). */
export interface HeaderModule {
  /** `hasOwnLeft`: the screen puts its own control at the left (the menu button). */
  headerOptions(goBack: () => void, hasOwnLeft: boolean): NativeStackNavigationOptions;
}

export type HeaderVariants = Variants<
  HeaderModule,
  typeof import('./header'),
  typeof import('./header.web')
>;
