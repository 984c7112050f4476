// The control bar's one toggle: shown, it hides at once; hidden, it shows
// and hides itself 5000 ms later. Without autoPlay it starts shown with no
// timer running until the first toggle. While `hold` (the media is paused)
// it stays as it is, as viewers expect of a paused player; once the media
// plays again a shown bar hides itself 5000 ms later.
import { useCallback, useEffect, useRef, useState } from 'react';

export const CONTROLS_HIDE_MS = 5000;

export function useControlsAutoHide(shownAtStart: boolean, hold = false) {
  const [shown, setShown] = useState(shownAtStart);
  const shownRef = useRef(shown);
  const holdRef = useRef(hold);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without autoPlay nothing hides until the viewer first touches the bar.
  const touched = useRef(!shownAtStart);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const arm = useCallback(() => {
    cancel();
    if (holdRef.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      shownRef.current = false;
      setShown(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  const toggle = useCallback(() => {
    cancel();
    touched.current = true;
    if (shownRef.current) {
      shownRef.current = false;
      setShown(false);
      return;
    }
    shownRef.current = true;
    setShown(true);
    arm();
  }, [arm]);

  useEffect(() => {
    holdRef.current = hold;
    if (hold) cancel();
    else if (shownRef.current && touched.current) arm();
  }, [hold, arm]);

  useEffect(() => cancel, []);
  return { shown, toggle };
}
