import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useColorScheme, View } from 'react-native';

import { AppearanceChoiceContext } from '@/app/appearanceChoice';
import {
  APPEARANCE_KEY,
  type AppearanceChoice,
  loadAppearance,
  parseAppearance,
  saveAppearance,
  schemeOf,
} from '@/core/appearance';
import { appearance } from '@/platform/appearance';
import type { SessionBackend } from '@/platform/storage';
import { log } from '@/shared/log';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { ColorSchemeProvider, PALETTES, themedStyles, useColorSchemeName } from '@/ui/theme';

import { paintPage } from './webPage';

/**
 * The app in the appearance chosen (the phone's own by default): light or dark, and with it what
 * the phone draws for the app (dialogs, date sheets, the status bar) and, on the web, the page.
 * Only a change of appearance redraws the screens; nothing else here changes.
 */
export function AppearanceHost({
  devicePrefs,
  children,
}: {
  /** The phone's own store, which keeps the choice (the same as the services' `devicePrefs`). */
  devicePrefs: SessionBackend['device'];
  children: ReactNode;
}) {
  // Where the store answers at once the first frame is already in the choice; elsewhere the app
  // waits the moment the phone's storage takes, rather than flash the other appearance.
  const [choice, setChoice] = useState<AppearanceChoice | undefined>(() =>
    devicePrefs.readNow ? parseAppearance(devicePrefs.readNow(APPEARANCE_KEY)) : undefined,
  );
  useEffect(() => {
    if (choice !== undefined) return;
    let live = true;
    void loadAppearance(devicePrefs).then((loaded) => {
      if (live) setChoice((current) => current ?? loaded);
    });
    return () => {
      live = false;
    };
  }, [devicePrefs, choice]);

  const system = useColorScheme();
  const scheme = schemeOf(choice ?? 'automatic', system);
  const fixed = choice === 'light' || choice === 'dark' ? choice : null;
  // Before the first paint, so neither the page nor the phone's own parts show the other one.
  useLayoutEffect(() => {
    appearance.follow(fixed, PALETTES[scheme].page);
    paintPage(scheme, PALETTES[scheme]);
  }, [fixed, scheme]);

  const changeChoice = useCallback(
    (next: AppearanceChoice) => {
      setChoice(next);
      saveAppearance(devicePrefs, next).catch(() =>
        log.warn('storage error: saving appearance failed'),
      );
    },
    [devicePrefs],
  );
  const context = useMemo(
    () => ({ choice: choice ?? 'automatic', changeChoice }),
    [choice, changeChoice],
  );

  return (
    <ColorSchemeProvider value={scheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {choice === undefined ? (
        <Blank />
      ) : (
        <AppearanceChoiceContext.Provider value={context}>
          {children}
        </AppearanceChoiceContext.Provider>
      )}
    </ColorSchemeProvider>
  );
}

function Blank() {
  return <View style={useStyles().blank} />;
}

const useStyles = themedStyles((c) => ({ blank: { flex: 1, backgroundColor: c.page } }));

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
