// Every bullet comment moves at the same speed, so they all ride one belt:
// a single layer that slides left one point per 17.5 ms of the layer clock
// from `epoch` on. In the browser the slide is one Web Animation of the
// transform, played by the compositor at the clock's pace (playback rate ×
// text speed); the main thread only adds and removes texts. While the clock
// stands still (paused or stalled media) the slide is paused, and when the
// clock jumps to the media's time (`sync`) the slide is set to it.
import { ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MS_PER_POINT } from './placement';

const RUN_MS = 4 * 3600 * 1000;

interface Props {
  epoch: number;
  running: boolean;
  factor: number;
  sync: number;
  clock: () => number;
  children: ReactNode;
}

export function DanmuBelt({ epoch, running, factor, sync, clock, children }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return;
    const run = node.animate(
      [{ transform: 'translate3d(0,0,0)' }, { transform: `translate3d(${-RUN_MS / MS_PER_POINT}px,0,0)` }],
      { duration: RUN_MS, easing: 'linear', fill: 'forwards' },
    );
    run.playbackRate = factor;
    run.currentTime = Math.max(0, clock() - epoch);
    if (!running) run.pause();
    return () => run.cancel();
  }, [epoch, running, factor, sync, clock]);
  return (
    <View ref={ref} style={styles.belt}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  belt: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
