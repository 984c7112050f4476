// One bullet comment on its run. On the phone each text runs its own
// animation on the native driver: JavaScript starts it and is not involved per
// frame, and no coordinate grows with the length of the episode. A stopped
// layer clock (paused or stalled media) holds the text where it stands.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { MountedItem } from './danmuEngine';
import { danmuSize, danmuText, ownFrame } from './danmuText';
import { MS_PER_POINT } from './placement';

interface Props {
  m: MountedItem;
  epoch: number;
  running: boolean;
  /** clock ms per wall ms while running */
  factor: number;
  rowHeight: number;
  scale: number;
  /** the layer clock, ms */
  clock: () => number;
}

export const DanmuItem = memo(function DanmuItem({ m, running, factor, rowHeight, scale, clock }: Props) {
  const [x] = useState(() => new Animated.Value(m.fromX));
  useEffect(() => {
    // texts mounted in one batch start from where the clock says now, so a late render does not leave one behind
    const late = running ? Math.min(m.duration, Math.max(0, clock() - m.at)) : 0;
    x.setValue(m.fromX - late / MS_PER_POINT);
    if (!running) return;
    const run = Animated.timing(x, {
      toValue: m.toX,
      duration: (m.duration - late) / factor,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [m, x, running, factor, clock]);
  // An absolutely placed text without a width takes its parent's and wraps;
  // the spaced width on one line keeps it whole.
  return (
    <Animated.Text
      testID={`danmu-${m.item._id}`}
      numberOfLines={1}
      style={[
        danmuText,
        danmuSize(scale),
        m.own ? ownFrame : null,
        { left: 0, top: rowHeight * m.item.top, width: m.width, transform: [{ translateX: x }] },
      ]}
    >
      {m.item.text}
    </Animated.Text>
  );
});
