// Size of the full-screen frame. A browser turns to landscape only when it
// can lock the orientation; otherwise full screen is the window as it is.
export function fullFrame(win: { width: number; height: number }): { width: number; height: number } {
  return { width: win.width, height: win.height };
}
