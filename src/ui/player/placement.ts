// Placement of bullet comments: the width estimate, the rows a frame holds,
// and the two choices made each time a row frees (which row, which waiting
// comment). Everything here is a pure function of its inputs, so the layer
// never has to ask a moving text where it is.

export interface DanmuRecord {
  _id: string;
  time: number;
  text: string;
  createdAt?: string;
  [key: string]: unknown;
}

/** One width unit is 8 points. */
export const STEP = 8;
/** Milliseconds of the layer clock per point of travel: 400 points per 7000 ms. */
export const MS_PER_POINT = 17.5;
/** Row height at text size 1. */
export const ROW_HEIGHT = 20;
/** A comment is shown only if it can start within this many seconds of its moment. */
export const ON_TIME = 1;
/** Room left between a text's end and the next text in its row, in steps. */
export const GAP_STEPS = 1;

/** Width estimate in 8-point units: wide code units count 2, the rest 1.2. */
export function textWidth(text?: string | null): number {
  if (!text) return 0;
  let wide = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) wide++;
  return 2 * wide + 1.2 * (text.length - wide);
}

/**
 * How far texts run (runLength) and how many rows they have (rowCount) in a
 * frame w × h points. Texts run along the layer's width as drawn. The whole
 * picture keeps its bottom row free (the control bar lies there); a smaller
 * area ends above it anyway.
 */
export function layoutRows(
  w: number,
  h: number,
  area = 1,
  rowHeight = ROW_HEIGHT,
): { runLength: number; rowCount: number } {
  const whole = Math.floor(h / rowHeight) - 1;
  const rowCount = area >= 1 ? whole : Math.min(whole, Math.floor((h * area) / rowHeight));
  return { runLength: w, rowCount: Math.max(0, rowCount) };
}

/** Ascending by time; equal times keep the site's order (Array sort is stable). */
export function sortByTime<T extends { time: number }>(list: readonly T[]): T[] {
  return list
    .filter((d) => d && typeof d.time === 'number' && Number.isFinite(d.time))
    .slice()
    .sort((a, b) => a.time - b.time);
}

/** First index whose time is greater than t (list sorted by time). */
export function upperBound(list: readonly { time: number }[], t: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].time <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Run time (ms of the layer clock) of a text W units wide from x0 = runLength + 8·left to x1 = −8·W. */
export function runDuration(runLength: number, left: number, W: number): number {
  return MS_PER_POINT * (runLength + STEP * left + STEP * W);
}

/**
 * The row a text entering at clock time `at` takes. `freeAt[r]` is when row r
 * can take a text at its edge (−Infinity when empty), `easyAt[r]` when its last
 * text is a third of the way in. The upper half without the top row is
 * preferred while it has such room; otherwise the row free first, the upper
 * one on a tie. −1 when no row is free by then.
 */
export function chooseRow(freeAt: readonly number[], easyAt: readonly number[], rowCount: number, at: number): number {
  for (let r = 1; r < rowCount / 2; r++) if (easyAt[r] <= at) return r;
  let best = -1;
  for (let r = 0; r < rowCount; r++) if (freeAt[r] <= at && (best < 0 || freeAt[r] < freeAt[best])) best = r;
  return best;
}

/**
 * Which waiting comment fills a freed row: the newest one that is due, the
 * first of its moment in the site's order. Viewers react to the picture in
 * front of them, so the comment closest to it says most; the older ones
 * still waiting would come later than the newest and run out their second.
 * `waiting` is in list order; returns its index, or −1 when none is due.
 */
export function pickNewest(waiting: readonly { time: number }[], dueBy: number): number {
  let i = waiting.length - 1;
  while (i >= 0 && waiting[i].time > dueBy) i--;
  if (i < 0) return -1;
  while (i > 0 && waiting[i - 1].time === waiting[i].time) i--;
  return i;
}

/** The oldest due comment (kept to compare the two rules). */
export function pickOldest(waiting: readonly { time: number }[], dueBy: number): number {
  return waiting.length && waiting[0].time <= dueBy ? 0 : -1;
}
