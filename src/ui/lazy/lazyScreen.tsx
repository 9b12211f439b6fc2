import { lazy, Suspense, useState, type ComponentType } from 'react';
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

const registered: (() => Promise<unknown>)[] = [];

/**
 * Loads every lazy screen's code, one after another, each when the page is idle: called once the
 * start is over, so that a screen first opened later neither waits for its code nor flashes blank.
 */
export function preloadLazyScreens(whenIdle: (run: () => void) => void): void {
  const queue = [...registered];
  const next = () => {
    const load = queue.shift();
    if (load)
      whenIdle(
        () =>
          void load()
            .catch(() => undefined)
            .then(next),
      );
  };
  next();
}

/**
 * A screen whose code is loaded (on the web: fetched; everywhere: evaluated) only when it is first
 * drawn, or preloaded (`preload: false` leaves it out of `preloadLazyScreens`). `load` must be an
 * `import()` of the screen's own module, so that the bundler keeps that module and everything only
 * it needs out of the start.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { preload = true }: { preload?: boolean } = {},
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // Once in, the screen draws at once: the lazy wrapper would still show its blank for a commit.
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a preload that failed (no network yet) leaves the first showing to try again
        loading = null;
        throw error;
      },
    ));
  if (preload) registered.push(once);
  const Lazy = lazy(async () => ({ default: await once() }));
  function Screen(props: P) {
    // chosen once per mount: a screen drawn through the lazy wrapper stays in it, keeping its state
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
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
