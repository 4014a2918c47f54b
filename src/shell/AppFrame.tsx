import type { ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { SessionBackend } from '@/platform/storage';
import { GestureRoot } from '@/ui/GestureRoot';

import { AppearanceHost } from './AppearanceHost';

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
 * What every screen is drawn in from the first frame on: the appearance, the gesture root and the
 * safe area. It needs nothing of the services, so the browser draws the welcome screen in it
 * before the rest of the shell's code is in.
 */
export function AppFrame({
  devicePrefs,
  children,
}: {
  devicePrefs: SessionBackend['device'];
  children: ReactNode;
}) {
  return (
    <AppearanceHost devicePrefs={devicePrefs}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>
      </GestureRoot>
    </AppearanceHost>
  );
}
