import type { KeyboardTypeOptions } from 'react-native';

/** The profile's name fields open the e-mail layout of the phone's keyboard. */
export const NAME_KEYBOARD: KeyboardTypeOptions = 'email-address';
