// Every bullet comment moves at the same speed, so they all ride one belt:
// a single layer that slides left one point per 17.5 ms of the layer clock
// from `epoch` on. In the browser the slide is one Web Animation of the
// transform in whole-pixel steps, played by the compositor at the clock's pace
// (playback rate × text speed); the main thread only adds and removes texts. While the clock
// stands still (paused or stalled media) the slide is paused, and when the
// clock jumps to the media's time (`sync`) the slide is set to it.
import { ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MS_PER_POINT } from './placement';

// four hours of slide, a whole number of points long
const RUN_POINTS = Math.round((4 * 3600 * 1000) / MS_PER_POINT);
const RUN_MS = RUN_POINTS * MS_PER_POINT;

// The slide moves in whole device pixels: a layer at a fractional offset is
// resampled pixel by pixel whenever the compositor draws it, which a browser
// compositing in software (no GPU) pays on every frame. At 57 points a second
// a step is about a frame apart, so the motion looks the same.
function wholePixelSteps(): string {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return `steps(${Math.round(RUN_POINTS * ratio)})`;
}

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
      [{ transform: 'translate3d(0,0,0)' }, { transform: `translate3d(${-RUN_POINTS}px,0,0)` }],
      { duration: RUN_MS, easing: wholePixelSteps(), fill: 'forwards' },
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
