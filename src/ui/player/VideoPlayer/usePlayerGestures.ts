// Drags over the picture: horizontal seeks, vertical changes the volume on
// the right half and the brightness on the left. Every touch that starts in
// the area also toggles the controls. The readout follows the finger; the
// change applies when it lifts.
import { useRef, useState } from 'react';
import { PanResponder } from 'react-native';

import { useNonReactive } from '@/ui/common/useNonReactive';

import { GestureState, IDLE_GESTURE, classifyMove, seekTarget } from '../gestures';

interface Options {
  windowWidth: number;
  volume: number;
  brightness: number;
  current: number;
  duration: number;
  onTouch: () => void;
  seekTo: (t: number) => void;
  setVolume: (v: number) => void;
  setBrightness: (v: number) => void;
}

export function usePlayerGestures(o: Options) {
  const [gesture, setGesture] = useState<GestureState>(IDLE_GESTURE);
  const [areaLeft, setAreaLeft] = useState(0);
  // moves can come faster than renders: the release must see the last one
  const last = useRef<GestureState>(IDLE_GESTURE);

  const move = useNonReactive((dx: number, dy: number, moveX: number) => {
    const input = { dx, dy, x: moveX - areaLeft, windowWidth: o.windowWidth, volume: o.volume, brightness: o.brightness };
    const next = classifyMove(last.current, input);
    if (next === last.current) return;
    last.current = next;
    setGesture(next);
  });
  const finish = useNonReactive(() => {
    const gesture = last.current;
    if (gesture.kind === 'seek') o.seekTo(seekTarget(o.current, gesture.value, o.duration));
    else if (gesture.kind === 'volume') o.setVolume(gesture.value);
    else if (gesture.kind === 'brightness') o.setBrightness(gesture.value);
    last.current = IDLE_GESTURE;
    setGesture(IDLE_GESTURE);
  });
  const touch = useNonReactive(() => o.onTouch());

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => touch(),
      onPanResponderMove: (_e, g) => move(g.dx, g.dy, g.moveX),
      onPanResponderRelease: () => finish(),
      onPanResponderTerminate: () => finish(),
    }),
  );

  return { gesture, handlers: pan.panHandlers, setAreaLeft };
}
