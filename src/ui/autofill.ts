import type { TextInputProps } from 'react-native';

/** The city field's autofill kind (the phone's own name for it). */
export const CITY_AUTOFILL: TextInputProps['autoComplete'] = 'postal-address-locality';
