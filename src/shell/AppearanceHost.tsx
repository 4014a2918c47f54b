import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useLayoutEffect } from 'react';
import { useColorScheme } from 'react-native';

import { type ColorScheme, ColorSchemeProvider, PALETTES, useColorSchemeName } from '@/ui';

import { paintPage } from './webPage';

/** The app in the phone's appearance: light or dark, and the page and status bar with it. */
export function AppearanceHost({ children }: { children: ReactNode }) {
  const scheme: ColorScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  // Before the first paint, so the page never flashes the other appearance.
  useLayoutEffect(() => paintPage(scheme, PALETTES[scheme]), [scheme]);
  return (
    <ColorSchemeProvider value={scheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </ColorSchemeProvider>
  );
}

const DARK_NAVIGATION: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: PALETTES.dark.accentText,
    background: PALETTES.dark.page,
    card: PALETTES.dark.page,
    text: PALETTES.dark.text,
    border: PALETTES.dark.border,
  },
};

/** The stacks' headers and backgrounds: the light appearance keeps the navigator's own look. */
export function useNavigationTheme(): Theme {
  return useColorSchemeName() === 'dark' ? DARK_NAVIGATION : DefaultTheme;
}
