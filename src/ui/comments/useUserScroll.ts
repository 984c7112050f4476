// Whether the user is scrolling right now: from a drag or fling until it
// comes to rest. Browsers give no drag events, so wheel and touch moves count
// there until the scrolling has been still for a moment.
import { useCallback, useEffect, useRef } from 'react';

const WEB_IDLE = 250;

export function useUserScroll() {
  const dragging = useRef(false);
  const flinging = useRef(false);
  const web = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  const poke = useCallback(() => {
    web.current = true;
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      web.current = false;
      idle.current = null;
    }, WEB_IDLE);
  }, []);

  const handlers = {
    onScrollBeginDrag: () => {
      dragging.current = true;
    },
    onScrollEndDrag: () => {
      dragging.current = false;
    },
    onMomentumScrollBegin: () => {
      flinging.current = true;
    },
    onMomentumScrollEnd: () => {
      flinging.current = false;
    },
    onWheel: poke,
    onTouchMove: poke,
  };

  const scrolling = useCallback(() => dragging.current || flinging.current || web.current, []);
  return { handlers, scrolling };
}
