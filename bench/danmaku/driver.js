// Shared playback clock and measurements for every engine under test.
// The page gets ?engine=…&scenario=… and window.__scenario (comments with
// times relative to the start of the measured window).
export const FONT = '"Noto Sans CJK SC", sans-serif';
export const SPEED = 400 / 7; // points per second: one point per 17.5 ms
export const TICK_MS = 250; // like a video component's progress reports

export function startClock(onTick) {
  const wall0 = Date.now();
  const timer = setInterval(() => onTick((Date.now() - wall0) / 1000, wall0), TICK_MS);
  return { wall0, stop: () => clearInterval(timer) };
}

export function createStats() {
  const frames = [];
  let last = 0;
  let running = true;
  const shown = [];
  const loop = (t) => {
    if (last) frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  return {
    frames,
    shown, // lateness (ms) of each comment that reached the screen
    stop() {
      running = false;
    },
  };
}

// Emits each comment once when the clock passes its time (peers' feed).
export function dueFeeder(comments) {
  let i = 0;
  return (now) => {
    const out = [];
    while (i < comments.length && comments[i].time < now) out.push(comments[i++]);
    return out;
  };
}
