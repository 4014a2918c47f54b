import { Appearance } from 'react-native';

import { appearance } from './index';

// The phone's appearance module is native; this stand-in follows its spec
// (react-native/src/private/specs_DEPRECATED/modules/NativeAppearance): a set and a read.
const mockNative = { scheme: 'light' as string, set: [] as string[] };
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => mockNative.scheme,
    setColorScheme: (scheme: string) => {
      mockNative.set.push(scheme);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

it.each([
  ['dark', 'dark', 'dark'],
  ['light', 'light', 'light'],
  // Back to the phone's own: React Native reads the phone's scheme again.
  [null, 'unspecified', 'light'],
] as const)('hands %s to the phone as %s, and the app reads %s back', (scheme, sent, readBack) => {
  appearance.follow(scheme, '#000');
  expect(mockNative.set.at(-1)).toBe(sent);
  expect(Appearance.getColorScheme()).toBe(readBack);
});
