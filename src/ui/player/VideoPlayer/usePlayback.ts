// The video component and what it reports. The media is the truth: whether
// it plays, buffers or has ended, its time and rate come from its own
// reports, so a pause from a headset, the system or the browser shows as
// one. The app only asks (play, pause, seek, a new stream); what it asked
// last decides whether a new stream starts by itself.
import { useEffect, useRef, useState, type RefObject } from 'react';

import {
  applyToPlayer,
  pauseMedia,
  playMedia,
  switchStream,
  useEventListener,
  useMediaReports,
  useVideoPlayer,
  type MediaReport,
  type VideoView,
} from '@/platform/video';

interface Options {
  link: string;
  /** the episode the stream belongs to: the same address for another episode starts it again */
  episode?: string;
  autoPlay: boolean;
  rate: number;
  view: RefObject<VideoView | null>;
  /** the episode ended; true when the host moves on to the next one */
  onEnd: () => boolean;
}

export function usePlayback({ link, episode, autoPlay, rate, view, onEnd }: Options) {
  const [media, setMedia] = useState<Omit<MediaReport, 'current'>>({
    playing: false,
    advancing: false,
    buffering: false,
    ended: false,
    rate,
  });
  const [muted, setMuted] = useState(false);
  const [volume, setVolume] = useState(0.5);
  const [duration, setDuration] = useState(0);
  const [current, setCurrent] = useState(0);
  const [playable, setPlayable] = useState(0);
  const [loadError, setLoadError] = useState(false);
  const [, redraw] = useState(0);
  // what the viewer asked for last: a new stream starts playing when true
  const wanted = useRef(autoPlay);
  // the stream in the player now, and the episode it plays for
  const [firstLink] = useState(link);
  const loaded = useRef({ link, episode });
  // between asking for a new stream and the player taking it, its reports are the old stream's
  const switching = useRef(false);

  const player = useVideoPlayer(firstLink ? { uri: firstLink } : null, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.loop = false;
    p.playbackRate = rate;
    p.volume = 0.5;
  });

  useMediaReports(player, view, (r) => {
    const { current: t, ...flags } = r;
    setMedia((m) =>
      m.playing === flags.playing &&
      m.advancing === flags.advancing &&
      m.buffering === flags.buffering &&
      m.ended === flags.ended &&
      m.rate === flags.rate
        ? m
        : flags,
    );
    if (!switching.current) setCurrent(t);
  });

  // the first stream starts by itself with autoPlay
  useEffect(() => {
    if (wanted.current) playMedia(player);
  }, [player]);

  // the stream follows the episode, compared with what the player holds now
  useEffect(() => {
    const now = loaded.current;
    if (now.link === link && now.episode === episode) return;
    loaded.current = { link, episode };
    setLoadError(false);
    if (!link) {
      pauseMedia(player);
      return;
    }
    if (now.link === link) {
      // the same address for another episode: from its start
      applyToPlayer(player, { currentTime: 0 });
      setCurrent(0);
      if (wanted.current) playMedia(player);
      return;
    }
    switching.current = true;
    setCurrent(0);
    setDuration(0);
    setPlayable(0);
    switchStream(player, link).then(
      // the browser's view takes the new address from the next redraw
      () => redraw((n) => n + 1),
      () => {
        if (loaded.current.link === link) setLoadError(true);
      },
    );
  }, [link, episode, player]);

  // a new source starts at the chosen rate, playing when the viewer wants it
  useEventListener(player, 'sourceChange', () => {
    switching.current = false;
    setCurrent(0);
    applyToPlayer(player, { playbackRate: rate });
    if (wanted.current) playMedia(player);
  });
  useEventListener(player, 'sourceLoad', ({ duration: d }) => {
    setDuration(d || player.duration || 0);
    if (wanted.current) playMedia(player);
  });
  useEventListener(player, 'timeUpdate', ({ bufferedPosition }) => {
    if (switching.current) return;
    setPlayable(Math.max(0, bufferedPosition));
    if (player.duration > 0) setDuration(player.duration);
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') setLoadError(true);
  });
  useEventListener(player, 'playToEnd', () => {
    // staying at the end: the button offers to play again
    if (!onEnd()) wanted.current = false;
  });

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
  const play = () => {
    wanted.current = true;
    // at the end, play means again from the start
    if (media.ended || (duration > 0 && current >= duration - 0.25)) seekTo(0);
    playMedia(player);
  };
  const pause = () => {
    wanted.current = false;
    pauseMedia(player);
  };

  return {
    player,
    /** the media is not paused (it plays, or waits for data to) */
    playing: media.playing,
    /** the picture moves now */
    advancing: media.advancing,
    /** the media's own rate */
    rate: media.rate,
    play,
    pause,
    toggle: () => (media.playing ? pause() : play()),
    muted,
    setMuted,
    volume,
    setVolume,
    duration,
    current,
    playable,
    buffering: media.buffering,
    // an episode without a stream address cannot load either
    error: loadError || !link,
    seekTo,
  };
}
