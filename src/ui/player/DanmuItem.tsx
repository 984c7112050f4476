// One bullet comment on its run. On the phone each text runs its own
// animation on the native driver: JavaScript starts it and is not involved per
// frame, and no coordinate grows with the length of the episode. A stopped
// layer clock (paused playback) holds the text where it stands.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { MountedItem } from './danmuEngine';
import { danmuText } from './danmuText';

export const DanmuItem = memo(function DanmuItem({ m, running }: { m: MountedItem; epoch: number; running: boolean }) {
  const [x] = useState(() => new Animated.Value(m.fromX));
  useEffect(() => {
    x.setValue(m.fromX);
    if (!running) return;
    const run = Animated.timing(x, {
      toValue: m.toX,
      duration: m.duration,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [m, x, running]);
  // no width and no line limit: the text keeps its natural length, never cut
  return (
    <Animated.Text testID={`danmu-${m.item._id}`} style={[danmuText, { left: 0, top: 20 * m.item.top, transform: [{ translateX: x }] }]}>
      {m.item.text}
    </Animated.Text>
  );
});
