import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the code now, so the next screen made from it draws at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is loaded the first time it is shown: in the browser its own file, on
 * phones modules that are not run (nor their native libraries set up) until then.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const remember = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => remember().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per screen: switching between the two forms would remount it and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => remember().then(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
