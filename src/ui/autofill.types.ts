import type { TextInputProps } from 'react-native';

import type { Variants } from '@/shared/variants';

/** Autofill kinds whose names differ between the phones and the browser. */
export interface AutofillModule {
  CITY_AUTOFILL: TextInputProps['autoComplete'];
}

export type AutofillVariants = Variants<
  AutofillModule,
  typeof import('./autofill'),
  typeof import('./autofill.web')
>;
