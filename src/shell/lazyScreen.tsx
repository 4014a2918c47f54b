import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/ui';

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
