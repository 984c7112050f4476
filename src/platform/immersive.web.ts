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
