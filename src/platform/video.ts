// The video playback component (expo-video on the phone and in the browser),
// and what the media itself reports: the app follows the media, never its own
// wish, as a headset, a call or the system can pause it and a stream can stall.
import { useEffect, useRef, type RefObject } from 'react';
import type { VideoPlayer, VideoView as VideoViewClass } from 'expo-video';

import { phoneReport, type MediaReport } from './mediaReport';

export { VideoView, useVideoPlayer } from 'expo-video';
export type { VideoPlayer, VideoSource, VideoPlayerStatus } from 'expo-video';
export { useEventListener } from 'expo';
export type { MediaReport } from './mediaReport';

/** Player settings changed from the app's own controls. */
export function applyToPlayer(
  player: VideoPlayer,
  patch: Partial<Pick<VideoPlayer, 'muted' | 'volume' | 'currentTime' | 'playbackRate'>>,
): void {
  Object.assign(player, patch);
}

// what the app last asked, which tells buffering from a pause
const asked = new WeakMap<VideoPlayer, boolean>();

export function playMedia(player: VideoPlayer): void {
  asked.set(player, true);
  player.play();
}

export function pauseMedia(player: VideoPlayer): void {
  asked.set(player, false);
  player.pause();
}

/**
 * Calls `onReport` with what the media does, on each of its reports: playing
 * changes, status (buffering), time, end, rate and a new source.
 */
export function useMediaReports(
  player: VideoPlayer,
  _view: RefObject<VideoViewClass | null>,
  onReport: (r: MediaReport) => void,
): void {
  const latest = useRef(onReport);
  useEffect(() => {
    latest.current = onReport;
  });
  useEffect(() => {
    const f = {
      isPlaying: !!player.playing,
      status: String(player.status ?? 'idle'),
      ended: false,
      current: player.currentTime || 0,
      rate: player.playbackRate || 1,
    };
    const emit = () => latest.current(phoneReport({ ...f, asked: asked.get(player) ?? false }));
    const subs = [
      player.addListener('playingChange', ({ isPlaying }) => {
        f.isPlaying = isPlaying;
        if (isPlaying) f.ended = false;
        emit();
      }),
      player.addListener('statusChange', ({ status }) => {
        f.status = status;
        emit();
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        f.current = currentTime;
        emit();
      }),
      player.addListener('playToEnd', () => {
        f.ended = true;
        f.isPlaying = false;
        emit();
      }),
      player.addListener('playbackRateChange', ({ playbackRate }) => {
        f.rate = playbackRate;
        emit();
      }),
      player.addListener('sourceChange', () => {
        f.ended = false;
        f.current = 0;
        emit();
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);
}

/**
 * Load another stream into the player. On the phone the player loads it
 * itself; rate and playing are applied again once it reports the new source.
 */
export function switchStream(player: VideoPlayer, uri: string): Promise<void> {
  return player.replaceAsync({ uri });
}
