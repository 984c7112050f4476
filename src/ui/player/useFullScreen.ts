// Entering and leaving the landscape full screen: orientation, immersive
// mode and the caller's own flag, in one place for the player and the play
// screen's web-page episodes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { onImmersiveLost, setImmersive } from '@/platform/immersive';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { useNonReactive } from '@/ui/common/useNonReactive';

export function useFullScreen(onChange?: (full: boolean) => void) {
  const [full, setFull] = useState(false);
  const fullRef = useRef(false);
  const changed = useNonReactive((on: boolean) => onChange?.(on));

  const enter = useCallback(() => {
    lockLandscape();
    setImmersive(true);
    fullRef.current = true;
    changed(true);
    setFull(true);
  }, [changed]);
  const leave = useCallback(() => {
    lockPortrait();
    setImmersive(false);
    fullRef.current = false;
    changed(false);
    setFull(false);
  }, [changed]);

  // the browser left full screen by itself (Esc): the layout follows
  useEffect(
    () =>
      onImmersiveLost(() => {
        if (!fullRef.current) return;
        lockPortrait();
        fullRef.current = false;
        changed(false);
        setFull(false);
      }),
    [changed],
  );

  // closed in full screen: portrait again, system bars back, and the host's
  // frame handed back with the screen
  useEffect(
    () => () => {
      lockPortrait();
      if (fullRef.current) {
        setImmersive(false);
        changed(false);
      }
    },
    [changed],
  );

  return { full, enter, leave };
}
