// The video component and its reports: time, duration, buffered time,
// buffering and load errors; playing, muted and volume applied to it; a new
// stream for a new episode; the end of an episode.
import { useEffect, useRef, useState } from 'react';

import { applyToPlayer, switchStream, useEventListener, useVideoPlayer } from '@/platform/video';

interface Options {
  link: string;
  autoPlay: boolean;
  rate: number;
  /** the episode ended; true when the host moves on to the next one */
  onEnd: () => boolean;
}

export function usePlayback({ link, autoPlay, rate, onEnd }: Options) {
  const [playing, setPlaying] = useState(autoPlay);
  const [muted, setMuted] = useState(false);
  const [volume, setVolume] = useState(0.5);
  const [duration, setDuration] = useState(0);
  const [current, setCurrent] = useState(0);
  const [playable, setPlayable] = useState(0);
  const [loadError, setLoadError] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [shownLink, setShownLink] = useState(link);
  const [, redraw] = useState(0);
  const playingRef = useRef(playing);

  const [firstLink] = useState(link);
  const player = useVideoPlayer(firstLink ? { uri: firstLink } : null, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.loop = false;
    p.playbackRate = rate;
    p.volume = 0.5;
    if (autoPlay) p.play();
  });

  // a new stream for a new episode; the rest of the state carries over
  if (link !== shownLink) {
    setShownLink(link);
    // the failure belonged to the previous episode's stream
    setLoadError(false);
  }
  useEffect(() => {
    if (!shownLink || shownLink === firstLink) return;
    switchStream(player, shownLink).then(
      // the browser's view takes the new address from the next redraw
      () => redraw((n) => n + 1),
      () => setLoadError(true),
    );
  }, [shownLink, firstLink, player]);

  // a new source starts at the chosen rate, playing when the player plays
  useEventListener(player, 'sourceChange', () => {
    applyToPlayer(player, { playbackRate: rate });
    if (playingRef.current) player.play();
  });
  useEventListener(player, 'sourceLoad', ({ duration: d }) => {
    setDuration(d || player.duration || 0);
    setCurrent(player.currentTime);
    if (playingRef.current) player.play();
  });
  useEventListener(player, 'timeUpdate', ({ currentTime, bufferedPosition }) => {
    setCurrent(currentTime);
    setPlayable(Math.max(0, bufferedPosition));
    if (player.duration > 0) setDuration(player.duration);
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    setBuffering(status === 'loading');
    if (status === 'error') setLoadError(true);
  });
  useEventListener(player, 'playToEnd', () => {
    // staying at the end: the button offers to play again
    if (!onEnd()) setPlaying(false);
  });

  useEffect(() => {
    playingRef.current = playing;
    if (playing) player.play();
    else player.pause();
  }, [playing, player]);
  useEffect(() => {
    applyToPlayer(player, { muted });
  }, [muted, player]);
  useEffect(() => {
    applyToPlayer(player, { volume });
  }, [volume, player]);

  const seekTo = (t: number) => {
    applyToPlayer(player, { currentTime: t });
    setCurrent(t);
  };

  return {
    player,
    playing,
    setPlaying,
    muted,
    setMuted,
    volume,
    setVolume,
    duration,
    current,
    playable,
    buffering,
    // an episode without a stream address cannot load either
    error: loadError || !link,
    seekTo,
  };
}
