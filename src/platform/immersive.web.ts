// In the browser full screen is the page's own full-screen mode; it needs a
// user gesture, and a refusal leaves the player filling the window instead.
export function setImmersive(on: boolean): void {
  if (typeof document === 'undefined') return;
  try {
    if (on && !document.fullscreenElement) document.documentElement.requestFullscreen?.().catch(() => {});
    if (!on && document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
  } catch {
    // not supported
  }
}

/** Calls `onLost` when the browser leaves full screen by itself (Esc, the system's back). */
export function onImmersiveLost(onLost: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => {
    if (!document.fullscreenElement) onLost();
  };
  document.addEventListener('fullscreenchange', changed);
  return () => document.removeEventListener('fullscreenchange', changed);
}
