import { type ComponentType, createContext, lazy, Suspense, useContext, useState } from 'react';
import { View } from 'react-native';

// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { themedStyles } from '@/ui/theme';

/**
 * True where only the welcome screen may be drawn: the shell's body (the services every other
 * screen needs) is not in yet. Another screen shows as a blank page there until the body replaces
 * the routes.
 */
export const WelcomeOnly = createContext(false);

/**
 * A screen whose code is loaded the first time it is shown (the browser fetches its file then).
 * `current` gives the component when its code is in already, so the screen draws at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  current: () => ComponentType<P> | undefined,
) {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per screen: switching between the two forms would remount it and lose its state.
    const [Loaded] = useState(current);
    const styles = useStyles();
    const welcomeOnly = useContext(WelcomeOnly);
    if (welcomeOnly) return <View style={styles.blank} />;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen;
}

const useStyles = themedStyles((c) => ({ blank: { flex: 1, backgroundColor: c.page } }));
