import { Appearance, processColor } from 'react-native';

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

// expo-system-ui's JavaScript runs as it is; its native module (ExpoSystemUI) is the stand-in.
const mockSystemUI = { colours: [] as unknown[] };
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExpoSystemUI'
        ? {
            setBackgroundColorAsync: async (colour: unknown) =>
              void mockSystemUI.colours.push(colour),
            getBackgroundColorAsync: async () => null,
          }
        : actual.requireNativeModule(name),
  };
});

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

it("paints the root view in the page's colour, as the native module takes it", async () => {
  appearance.follow('dark', '#121212');
  await Promise.resolve();
  expect(mockSystemUI.colours.at(-1)).toBe(processColor('#121212'));
});
