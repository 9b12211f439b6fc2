import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/themes';

export type LazyScreen<P> = ComponentType<P> & {
  /** Loads the screen's code ahead of its first showing; settles once it is in. */
  preload(): Promise<void>;
};

function Blank() {
  const theme = useAppTheme();
  return <View style={[styles.blank, { backgroundColor: theme.colors.background }]} />;
}

/**
 * A screen whose code is loaded (on the web: fetched; everywhere: evaluated) only when it is first
 * drawn, or preloaded. `load` must be an `import()` of the screen's own module, so that the bundler
 * keeps that module and everything only it needs out of the start.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await once() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={<Blank />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () => once().then(() => undefined),
  });
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
