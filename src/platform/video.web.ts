// The video playback component in the browser (expo-video's web form), and
// what the <video> element itself reports: the app follows the element, as
// its own controls, media keys or the browser's autoplay rule can pause it
// and a stream can stall.
import { useEffect, useRef, type RefObject } from 'react';
import type { VideoPlayer, VideoView as VideoViewClass } from 'expo-video';

import { MEDIA_EVENTS, elementReport, type MediaReport } from './mediaReport';

export { VideoView, useVideoPlayer } from 'expo-video';
export type { VideoPlayer, VideoSource, VideoPlayerStatus } from 'expo-video';
export type { MediaReport } from './mediaReport';
export { useEventListener } from 'expo';

/** Player settings changed from the app's own controls. */
export function applyToPlayer(
  player: VideoPlayer,
  patch: Partial<Pick<VideoPlayer, 'muted' | 'volume' | 'currentTime' | 'playbackRate'>>,
): void {
  Object.assign(player, patch);
}

const elements = new WeakMap<VideoPlayer, HTMLVideoElement>();

/** A refused play (autoplay rule, a new load) stays paused; the element reports it. */
export function playMedia(player: VideoPlayer): void {
  const el = elements.get(player);
  if (!el) return player.play();
  el.play()?.catch(() => {});
}

export function pauseMedia(player: VideoPlayer): void {
  const el = elements.get(player);
  if (el) el.pause();
  else player.pause();
}

/** Calls `onReport` with what the <video> element does, on each of its events. */
export function useMediaReports(
  player: VideoPlayer,
  view: RefObject<VideoViewClass | null>,
  onReport: (r: MediaReport) => void,
): void {
  const latest = useRef(onReport);
  useEffect(() => {
    latest.current = onReport;
  });
  useEffect(() => {
    const el = (view.current as unknown as { nativeRef?: RefObject<HTMLVideoElement | null> } | null)?.nativeRef
      ?.current;
    if (!el) return undefined;
    elements.set(player, el);
    const report = () => latest.current(elementReport(el));
    MEDIA_EVENTS.forEach((name) => el.addEventListener(name, report));
    report();
    return () => {
      MEDIA_EVENTS.forEach((name) => el.removeEventListener(name, report));
      if (elements.get(player) === el) elements.delete(player);
    };
  }, [player, view]);
}

/**
 * Load another stream into the player. The browser's <video> takes its
 * address from the view's next render; loading it here as well would load it
 * twice, and the second load aborts the first one's play(). So only the
 * source is set, and the caller redraws the view. The new load resets the
 * element's rate; the caller applies rate and playing again on the new
 * source's report.
 */
export function switchStream(player: VideoPlayer, uri: string): Promise<void> {
  (player as unknown as { src: unknown }).src = { uri };
  return Promise.resolve();
}
