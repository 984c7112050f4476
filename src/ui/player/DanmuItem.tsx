// One bullet comment on its run. On the phone each text runs its own
// animation on the native driver: JavaScript starts it and is not involved per
// frame, and no coordinate grows with the length of the episode.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { MountedItem } from './danmuEngine';
import { danmuText } from './danmuText';

export const DanmuItem = memo(function DanmuItem({ m }: { m: MountedItem; epoch: number }) {
  const [x] = useState(() => new Animated.Value(m.fromX));
  useEffect(() => {
    const run = Animated.timing(x, {
      toValue: m.toX,
      duration: m.duration,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [m, x]);
  return (
    <Animated.Text
      numberOfLines={1}
      style={[danmuText, { left: 0, top: 20 * m.item.top, width: m.width, transform: [{ translateX: x }] }]}
    >
      {m.item.text}
    </Animated.Text>
  );
});
