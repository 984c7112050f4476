// Every bullet comment moves at the same speed, so they all ride one belt:
// a single layer that slides left one point per 17.5 ms from `epoch` on.
// On the phone the slide runs on the native animation driver; JavaScript
// only adds and removes texts.
import { ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { MS_PER_POINT } from './placement';

// long enough for any episode; the stage restarts the belt when it empties
const RUN_MS = 4 * 3600 * 1000;

export function DanmuBelt({ epoch, children }: { epoch: number; children: ReactNode }) {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const elapsed = Math.max(0, Date.now() - epoch);
    x.setValue(-elapsed / MS_PER_POINT);
    const run = Animated.timing(x, {
      toValue: -RUN_MS / MS_PER_POINT,
      duration: RUN_MS - elapsed,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [epoch, x]);
  return <Animated.View style={[styles.belt, { transform: [{ translateX: x }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  belt: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
