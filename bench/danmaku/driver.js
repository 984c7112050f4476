// Shared playback clock and measurements for every engine under test.
// The page gets ?engine=…&scenario=… and window.__scenario (comments with
// times relative to the start of the measured window).
export const FONT = '"Noto Sans CJK SC", sans-serif';
export const SPEED = 400 / 7; // points per second: one point per 17.5 ms
export const TICK_MS = 250; // like a video component's progress reports

/**
 * The media's clock, reported every 250 ms: `onTick(mediaSeconds, playing)`.
 * With `stall` ({ from, to }, seconds of wall time) the media stops for that
 * span: the report at its start says not playing with the time frozen, the
 * one at its end says playing again, and the media time then runs on from
 * where it stopped (it lags the wall clock by the stall from then on).
 */
/** Wall time (ms) at which the media reaches `mediaS`, given the stall. */
export function dueWall(wall0, mediaS, stall) {
  return wall0 + (mediaS + (stall && mediaS >= stall.from ? stall.to - stall.from : 0)) * 1000;
}

export function startClock(onTick, stall) {
  const wall0 = Date.now();
  const lag = (wallS) => (!stall || wallS < stall.from ? 0 : Math.min(wallS, stall.to) - stall.from);
  const media = () => {
    const w = (Date.now() - wall0) / 1000;
    return w - lag(w);
  };
  const stalled = () => {
    const w = (Date.now() - wall0) / 1000;
    return !!stall && w >= stall.from && w < stall.to;
  };
  const timer = setInterval(() => onTick(media(), !stalled()), TICK_MS);
  const edges = stall ? [stall.from, stall.to].map((s) => setTimeout(() => onTick(media(), !stalled()), s * 1000)) : [];
  return {
    wall0,
    media,
    stop: () => {
      clearInterval(timer);
      edges.forEach(clearTimeout);
    },
  };
}

/**
 * A real media element whose clock runs in real time from `play()`: a muted
 * <video> showing a still canvas stream. Engines that follow a player read
 * its currentTime like they would read a film's.
 */
export function mediaClock() {
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 2;
  canvas.getContext('2d').fillRect(0, 0, 2, 2);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = canvas.captureStream(1);
  video.style.cssText = 'position:absolute;width:2px;height:2px;left:0;top:0;opacity:0';
  document.body.appendChild(video);
  return video;
}

// Counting frames by requestAnimationFrame makes the page draw a main-thread
// frame at every vsync, which an engine that moves its texts on the compositor
// never asks for: it is on only with `--raf` (the trace counts frames anyway).
export function createFrames() {
  const frames = [];
  if (new URLSearchParams(location.search).get('raf') !== '1') return { frames, stop() {} };
  let last = 0;
  let running = true;
  const loop = (t) => {
    if (last) frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  return {
    frames,
    stop() {
      running = false;
    },
  };
}

/**
 * Watches the texts as the page draws them, the same way for every engine:
 * `rects()` gives the boxes of the texts drawn now (key, left, top, width,
 * height, text, relative to the stage). A text counts as shown once its box
 * has reached the stage's right edge; its lateness is then measured against
 * its moment, with the entry point reckoned back from the box's position at
 * the engine's speed. Pairs of boxes in one row that intersect are counted
 * once each. The watcher's own main-thread time is kept, so that the figures
 * can leave it out: it is the harness's cost, not the engine's. With `stall`
 * ({ from, to }, wall ms) it counts the texts in view whose box moved while
 * the media stood still.
 */
export function createObserver({ rects, width, dueAt, stall, sampleMs = 200 }) {
  const firstSeen = new Map(); // key → { t, left }
  // while the media is stopped: each text's first box then, and those seen moving
  const stillAt = new Map();
  const moved = new Set();
  const shown = [];
  const shownKeys = [];
  const speeds = [];
  const pairs = new Set();
  let ownMs = 0;
  let running = true;
  const timer = setInterval(() => {
    if (!running) return;
    const t0 = performance.now();
    const now = Date.now();
    const boxes = rects();
    // 100 ms' grace after the stop, for an engine told at that moment
    const inStall = stall && now >= stall.from + 100 && now < stall.to;
    for (const b of boxes) {
      if (inStall && b.left < width && b.left + b.width > 0) {
        const at = stillAt.get(b.key);
        if (at === undefined) stillAt.set(b.key, b.left);
        else if (Math.abs(b.left - at) > 1) moved.add(b.key);
      }
      const seen = firstSeen.get(b.key);
      if (!seen) {
        if (b.left <= width) {
          firstSeen.set(b.key, { t: now, left: b.left });
          const due = dueAt(b);
          // the box crossed the edge (width - left) / speed ago; lateness is in
          // media time, so a stall between the moment and the entry is left out
          const entry = now - ((width - b.left) / (400 / 7)) * 1000;
          const stood = stall ? Math.max(0, Math.min(entry, stall.to) - Math.max(due, stall.from)) : 0;
          if (due !== undefined) {
            shown.push(entry - due - stood);
            shownKeys.push(b.key);
          }
        }
      } else if (!seen.speed && now - seen.t >= 1000 && b.left < seen.left) {
        seen.speed = ((seen.left - b.left) * 1000) / (now - seen.t);
        speeds.push(seen.speed);
      }
    }
    // rows: boxes whose vertical spans overlap by more than half a line,
    // looked for among boxes of about the same height on the stage
    const bands = new Map();
    for (const b of boxes) {
      if (b.left >= width || b.left + b.width <= 0) continue;
      const k = Math.round(b.top / 20);
      if (!bands.has(k)) bands.set(k, []);
      bands.get(k).push(b);
    }
    for (const [k, band] of bands) {
      const near = [...band, ...(bands.get(k + 1) ?? [])];
      for (let i = 0; i < band.length; i++)
        for (let j = i + 1; j < near.length; j++) {
          const a = band[i];
          const c = near[j];
          const vy = Math.min(a.top + a.height, c.top + c.height) - Math.max(a.top, c.top);
          if (vy < Math.min(a.height, c.height) / 2) continue;
          const vx = Math.min(a.left + a.width, c.left + c.width) - Math.max(a.left, c.left);
          if (vx > 1) pairs.add(a.key < c.key ? `${a.key}|${c.key}` : `${c.key}|${a.key}`);
        }
    }
    ownMs += performance.now() - t0;
  }, sampleMs);
  return {
    result() {
      running = false;
      clearInterval(timer);
      return {
        shown,
        speeds,
        overlaps: pairs.size,
        // shown and never drawn over another text: the comments a viewer can read
        clear: (() => {
          const over = new Set([...pairs].flatMap((p) => p.split('|')));
          return shownKeys.filter((k) => !over.has(k)).length;
        })(),
        watcherMs: ownMs,
        stalledSeen: stillAt.size,
        stalledMoved: moved.size,
      };
    },
  };
}

// Emits each comment once when the clock passes its time (live feed).
export function dueFeeder(comments) {
  let i = 0;
  return (now) => {
    const out = [];
    while (i < comments.length && comments[i].time < now) out.push(comments[i++]);
    return out;
  };
}

/** Boxes of the text-holding elements under `root`, keyed per element. */
export function domRects(root, keyOf) {
  const origin = root.getBoundingClientRect();
  const out = [];
  for (const el of root.querySelectorAll('*')) {
    if (el.childElementCount || !el.textContent) continue;
    const key = keyOf(el);
    if (key === undefined) continue;
    const r = el.getBoundingClientRect();
    if (!r.width) continue;
    out.push({
      key,
      el,
      text: el.textContent,
      left: r.left - origin.left,
      top: r.top - origin.top,
      width: r.width,
      height: r.height,
    });
  }
  return out;
}
