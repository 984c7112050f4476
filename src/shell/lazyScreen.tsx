// A screen whose code is fetched the first time it is opened, so the first
// load carries only the home tab. In the web build each `import()` becomes a
// file of its own; on the phone it resolves from the one bundle.
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/common/theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; settles when it is in or has failed. */
  preload: () => Promise<void>;
};

// A failed fetch (a dropped connection) is tried again after these waits,
// doubling up to the last one, for as long as the screen is open.
export const RETRY_FIRST_MS = 500;
export const RETRY_LAST_MS = 8000;

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (err: unknown) => {
        // Forget the failure so the next try fetches again.
        pending = null;
        throw err;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    // Set once a fetch has failed: from then on a spinner says the app is still at it.
    const [retrying, setRetrying] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (wait: number) => {
        fetchCode().then(
          (component) => active && setScreen(() => component),
          () => {
            if (!active) return;
            setRetrying(true);
            timer = setTimeout(() => attempt(Math.min(wait * 2, RETRY_LAST_MS)), wait);
          },
        );
      };
      attempt(RETRY_FIRST_MS);
      return () => {
        active = false;
        clearTimeout(timer);
      };
    }, [Screen]);
    // Until the code is in, the screen's ground, so the stack never shows through.
    if (Screen) return <Screen {...props} />;
    return (
      <View style={[styles.ground, styles.center]} testID="screen-loading">
        {retrying ? <ActivityIndicator testID="screen-retrying" size="large" color={colors.spinner} /> : null}
      </View>
    );
  }

  return Object.assign(Lazy, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.surface },
  center: { alignItems: 'center', justifyContent: 'center' },
});
