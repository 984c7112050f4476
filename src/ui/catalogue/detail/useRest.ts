// Where a scroller came to rest. Phones say so when a drag or fling ends;
// browsers only scroll, so a short pause in the scrolling counts there.
import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useNonReactive } from '@/ui/common/useNonReactive';

import type { ScrollRest } from './detailShape';

export const REST_DELAY = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function restOf(e: ScrollEvent): ScrollRest {
  const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
  return { y: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
}

/** Scroll handlers to spread on a ScrollView; `onRest` runs once it settles. */
export function useRest(onRest: (rest: ScrollRest) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flinging = useRef(false);
  const rest = useNonReactive(onRest);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const later = (at: ScrollRest) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!flinging.current) rest(at);
    }, REST_DELAY);
  };
  return {
    onScroll: (e: ScrollEvent) => later(restOf(e)),
    onScrollEndDrag: (e: ScrollEvent) => later(restOf(e)),
    onMomentumScrollBegin: () => {
      flinging.current = true;
    },
    onMomentumScrollEnd: (e: ScrollEvent) => {
      flinging.current = false;
      later(restOf(e));
    },
    scrollEventThrottle: 32,
  };
}
