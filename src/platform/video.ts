// The video playback component (expo-video on the phone and in the browser).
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
 * Load another stream into the player. On the phone the player loads it
 * itself; rate and playing are applied again once it reports the new source.
 */
export function switchStream(player: import('expo-video').VideoPlayer, uri: string): Promise<void> {
  return player.replaceAsync({ uri });
}
