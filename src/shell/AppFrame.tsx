import { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { startLanguage } from '@/app/language';
import { currentLanguage, onLanguageChange, useTexts } from '@/i18n';
import type { SessionBackend } from '@/platform/storage';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { GestureRoot } from '@/ui/GestureRoot';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { themedStyles } from '@/ui/theme';

import { AppearanceHost } from './AppearanceHost';
import { showPageLanguage } from './webPage';

/**
 * Without starting metrics the provider draws nothing until the page has reported its insets, a
 * whole extra pass before the first screen. A browser page nearly always has none; its real ones
 * follow at once. Phones know theirs at start-up.
 */
function startingMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Nothing shows before the language is known: the stored choice read, and Spanish's texts fetched
 * in the browser when it is the one. English with the choice read at once draws at once.
 */
function useLanguageShown(devicePrefs: SessionBackend['device']): boolean {
  const [start] = useState(() => startLanguage(devicePrefs));
  const [shown, setShown] = useState(start.ready);
  useEffect(() => {
    let live = true;
    void start.done.then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [start]);
  useEffect(() => onLanguageChange(() => showPageLanguage(currentLanguage())), []);
  return shown;
}

/**
 * What every screen is drawn in from the first frame on: the appearance, the language, the gesture
 * root and the safe area. It needs nothing of the services, so the browser draws the welcome
 * screen in it before the rest of the shell's code is in.
 */
export function AppFrame({
  devicePrefs,
  children,
}: {
  devicePrefs: SessionBackend['device'];
  children: ReactNode;
}) {
  const languageShown = useLanguageShown(devicePrefs);
  const { language } = useTexts();
  return (
    <AppearanceHost devicePrefs={devicePrefs}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={startingMetrics()}>
          {/* iOS screen readers speak the app's texts in the app's language. */}
          <View style={fill.fill} accessibilityLanguage={language}>
            {languageShown ? children : <Blank />}
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </AppearanceHost>
  );
}

/** The page's ground while the language is not yet known. */
function Blank() {
  const styles = useStyles();
  return <View style={styles.blank} />;
}

const fill = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = themedStyles((c) => ({ blank: { flex: 1, backgroundColor: c.page } }));
