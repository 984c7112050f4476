// The screen brightness: read once when the player is created, then written
// on every change. It stays as last set when the player closes.
import { useEffect, useRef, useState } from 'react';

import { getBrightness, setBrightness } from '@/platform/brightness';

export function useBrightness() {
  const [brightness, setBright] = useState(0);
  const read = useRef(false);
  useEffect(() => {
    let live = true;
    getBrightness().then((b) => {
      if (!live) return;
      read.current = true;
      setBright(b);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (read.current) setBrightness(brightness);
  }, [brightness]);
  return [brightness, setBright] as const;
}
