// Size of the full-screen frame: the window as it is. It turns landscape once
// the orientation lock has taken effect; where the phone refuses to turn
// (split screen, large screens that ignore the lock) the frame stays upright
// and every control stays on the screen.
export function fullFrame(win: { width: number; height: number }): { width: number; height: number } {
  return { width: win.width, height: win.height };
}
