// The control bar's one toggle: shown, it hides at once; hidden, it shows
// and hides itself 5000 ms later. Without autoPlay it starts shown with no
// timer running until the first toggle.
import { useCallback, useEffect, useRef, useState } from 'react';

export const CONTROLS_HIDE_MS = 5000;

export function useControlsAutoHide(shownAtStart: boolean) {
  const [shown, setShown] = useState(shownAtStart);
  const shownRef = useRef(shown);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const toggle = useCallback(() => {
    cancel();
    if (shownRef.current) {
      shownRef.current = false;
      setShown(false);
      return;
    }
    shownRef.current = true;
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      shownRef.current = false;
      setShown(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  useEffect(() => cancel, []);
  return { shown, toggle };
}
