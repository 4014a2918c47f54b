import type { KeyboardTypeOptions } from 'react-native';

// A browser's e-mail input trims spaces from its value, which would eat the spaces of a name.
export const NAME_KEYBOARD: KeyboardTypeOptions = 'default';
