// One bullet comment on its run. On the phone each text runs its own
// animation on the native driver: JavaScript starts it and is not involved per
// frame, and no coordinate grows with the length of the episode. A stopped
// layer clock (paused or stalled media) holds the text where it stands.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { MountedItem } from './danmuEngine';
import { danmuSize, danmuText, ownFrame } from './danmuText';

interface Props {
  m: MountedItem;
  epoch: number;
  running: boolean;
  /** clock ms per wall ms while running */
  factor: number;
  rowHeight: number;
  scale: number;
}

export const DanmuItem = memo(function DanmuItem({ m, running, factor, rowHeight, scale }: Props) {
  const [x] = useState(() => new Animated.Value(m.fromX));
  useEffect(() => {
    x.setValue(m.fromX);
    if (!running) return;
    const run = Animated.timing(x, {
      toValue: m.toX,
      duration: m.duration / factor,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [m, x, running, factor]);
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
