// Size of the full-screen frame. The phone turns to landscape, and until the
// turn is done the window may still report portrait, so its sides are swapped.
export function fullFrame(win: { width: number; height: number }): { width: number; height: number } {
  return { width: Math.max(win.width, win.height), height: Math.min(win.width, win.height) };
}
