// The video playback component in the browser (expo-video's web form).
export { VideoView, useVideoPlayer } from 'expo-video';
export type { VideoPlayer, VideoSource, VideoPlayerStatus } from 'expo-video';
export { useEventListener } from 'expo';

/** Player settings changed from the app's own controls. */
export function applyToPlayer(
  player: import('expo-video').VideoPlayer,
  patch: Partial<Pick<import('expo-video').VideoPlayer, 'muted' | 'volume' | 'currentTime' | 'playbackRate'>>,
): void {
  Object.assign(player, patch);
}

/**
 * Load another stream into the player. The browser's <video> takes its
 * address from the view's next render; loading it here as well would load it
 * twice, and the second load aborts the first one's play(). So only the
 * source is set, and the caller redraws the view. The new load resets the
 * element's rate; the caller applies rate and playing again on the new
 * source's report.
 */
export function switchStream(player: import('expo-video').VideoPlayer, uri: string): Promise<void> {
  (player as unknown as { src: unknown }).src = { uri };
  return Promise.resolve();
}
