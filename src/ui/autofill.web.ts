import type { TextInputProps } from 'react-native';

// A browser knows the city as the second address level, not by the phone's name for it.
export const CITY_AUTOFILL = 'address-level2' as TextInputProps['autoComplete'];
