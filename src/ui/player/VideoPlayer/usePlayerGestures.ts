// Drags over the picture: horizontal seeks, vertical changes the volume on
// the right half and the brightness on the left. Every touch that starts in
// the area also toggles the controls. The readout follows the finger; the
// change applies when it lifts.
import { useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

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
  // moves can come faster than renders: the release must see the last one
  const last = useRef<GestureState>(IDLE_GESTURE);

  const move = useNonReactive((dx: number, dy: number, x: number) => {
    const input = { dx, dy, x, windowWidth: o.windowWidth, volume: o.volume, brightness: o.brightness };
    const next = classifyMove(last.current, input);
    if (next === last.current) return;
    last.current = next;
    setGesture(next);
  });
  const finish = useNonReactive(() => {
    const g = last.current;
    if (g.kind === 'seek') o.seekTo(seekTarget(o.current, g.value, o.duration));
    else if (g.kind === 'volume') o.setVolume(g.value);
    else if (g.kind === 'brightness') o.setBrightness(g.value);
    last.current = IDLE_GESTURE;
    setGesture(IDLE_GESTURE);
  });
  const touch = useNonReactive(() => o.onTouch());

  // claims every touch that starts in the area and follows it until it lifts
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .onBegin(() => touch())
        .onUpdate((e) => move(e.translationX, e.translationY, e.x))
        .onFinalize(() => finish()),
    [touch, move, finish],
  );

  return { gesture, pan };
}
