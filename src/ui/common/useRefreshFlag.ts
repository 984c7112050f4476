// The pull-to-refresh flag most lists share: on for one second after a pull,
// whether or not the answer has come.
import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_HOLD = 1000;

export function useRefreshFlag(): [boolean, (work?: () => void) => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const pull = useCallback((work?: () => void) => {
    setOn(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOn(false);
    }, REFRESH_HOLD);
    work?.();
  }, []);

  return [on, pull];
}
