// Resuming an episode: when it was left part-way, "继续播放" is offered for a
// while (playback is not held up); where the viewer is gets noted as it
// plays and once more on leaving. While the offer stands nothing is noted,
// so the start of the episode does not wipe out where it was left.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { RESUME_FROM, positions } from '../resume';

export const OFFER_MS = 8000;

interface Options {
  target?: string;
  current: number;
  duration: number;
  /** goes to the offered point */
  resume: (t: number) => void;
}

export function useResume({ target, current, duration, resume }: Options) {
  const [offer, setOffer] = useState<{ id: string; at: number } | null>(null);
  // the episode whose position is noted; none until its stored one was read
  const noting = useRef<string | null>(null);
  const last = useRef({ t: 0, d: 0 });
  // an offer made for an episode no longer shown is void
  const shown = useRef(target);

  useEffect(() => {
    noting.current = null;
    last.current = { t: 0, d: 0 };
    shown.current = target;
    if (!target) return undefined;
    let live = true;
    void positions.read(target).then((at) => {
      if (!live) return;
      if (at !== undefined && at >= RESUME_FROM) setOffer({ id: target, at });
      else noting.current = target;
    });
    return () => {
      live = false;
      // leaving the episode (another one, or the player closed)
      if (noting.current === target && last.current.d > 0) positions.note(target, last.current.t, last.current.d);
      noting.current = null;
      void positions.flush();
    };
  }, [target]);

  useEffect(() => {
    if (!target || noting.current !== target || !(duration > 0)) return;
    last.current = { t: current, d: duration };
    positions.note(target, current, duration);
  }, [target, current, duration]);

  // the offer goes by itself; from then on the episode counts from where it is
  useEffect(() => {
    if (!offer) return undefined;
    const timer = setTimeout(() => {
      if (shown.current === offer.id) noting.current = offer.id;
      setOffer(null);
    }, OFFER_MS);
    return () => clearTimeout(timer);
  }, [offer]);

  // the app sent away (home key, a call) may never come back
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') void positions.flush();
    });
    return () => sub.remove();
  }, []);

  const accept = () => {
    if (!offer || offer.id !== shown.current) return;
    noting.current = offer.id;
    setOffer(null);
    resume(offer.at);
  };

  return { offer: offer && offer.id === target ? offer.at : null, accept };
}
