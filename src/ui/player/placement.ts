// Placement of bullet comments: which are due, which row each takes and how
// far off-screen it starts. Everything here is a pure function of its inputs
// (rows, tails, clock), so the layer never has to ask a moving text where it is.

export interface DanmuRecord {
  _id: string;
  time: number;
  text: string;
  createdAt?: string;
  [key: string]: unknown;
}

export interface ActiveItem extends DanmuRecord {
  /** extra starting distance beyond the right edge, in 8-point steps */
  left: number;
  /** row index from the top */
  top: number;
  /** clock (ms) when the item was drawn */
  timeStamp: number;
}

/** One width unit is 8 points. */
export const STEP = 8;
/** Milliseconds per point of travel: 400 points per 7000 ms. */
export const MS_PER_POINT = 17.5;
export const ROW_HEIGHT = 20;
export const EMPTY_TAIL = -9999999;
/** Comments are due while they lie in the last three seconds of playback. */
export const DUE_WINDOW = 3;

/** Width estimate in 8-point units: wide code units count 2, the rest 1.2. */
export function textWidth(text?: string | null): number {
  if (!text) return 0;
  let wide = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) wide++;
  return 2 * wide + 1.2 * (text.length - wide);
}

/**
 * L (run length) and K (row count) from a layout of w × h points. Texts run
 * along the layer's width as drawn, which for the landscape frames it is
 * given is the longer side; a layer standing upright is never taken to be
 * its height long.
 */
export function layoutRows(w: number, h: number): { L: number; K: number } {
  return { L: w, K: Math.floor(h / ROW_HEIGHT) - 1 };
}

/** Ascending by time; equal times keep the site's order (Array sort is stable). */
export function sortByTime<T extends { time: number }>(list: readonly T[]): T[] {
  return list
    .filter((d) => d && typeof d.time === 'number' && Number.isFinite(d.time))
    .slice()
    .sort((a, b) => a.time - b.time);
}

/** First index whose time is greater than t (list sorted by time). */
function upperBound(list: readonly { time: number }[], t: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].time <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First index whose time is at least t. */
function lowerBound(list: readonly { time: number }[], t: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].time < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Comments with current − 3 < time < current that are not on screen yet, in
 * list order. Binary search keeps this cheap on very long lists.
 */
export function dueComments<T extends DanmuRecord>(
  sorted: readonly T[],
  current: number,
  isActive: (id: string) => boolean,
): T[] {
  const out: T[] = [];
  const end = lowerBound(sorted, current);
  for (let i = upperBound(sorted, current - DUE_WINDOW); i < end; i++) {
    if (!isActive(sorted[i]._id)) out.push(sorted[i]);
  }
  return out;
}

/** Steps the item's end still lies beyond the right edge (negative: on screen). */
export function tailOf(
  item: Pick<ActiveItem, 'left' | 'text' | 'timeStamp'>,
  now: number,
  widthOf: (text?: string | null) => number = textWidth,
): number {
  return item.left + widthOf(item.text) - Math.ceil((400 * (now - item.timeStamp)) / 7000 / STEP);
}

/**
 * Starting distance behind a row's tail. The tail counts whole steps moved
 * rounded up, so the true end can lie up to one step further right: a tail
 * between −1 and 0 may still reach past the edge, and the new text queues
 * 3 steps behind it instead of starting at the edge on top of it.
 */
function startAfter(tail: number): number {
  return tail <= -1 ? 0 : tail + 3;
}

/**
 * Row and starting distance for a new comment, given the last item drawn in
 * each row. Null when the layer has no rows yet.
 */
export function chooseSlot(
  lastInRow: readonly (ActiveItem | undefined)[],
  K: number,
  L: number,
  now: number,
  widthOf: (text?: string | null) => number = textWidth,
): { top: number; left: number } | null {
  if (K <= 0) return null;
  let best = 0;
  let bestTail = Infinity;
  let preferred = -1;
  for (let r = 0; r < K; r++) {
    const last = lastInRow[r];
    const tail = last ? tailOf(last, now, widthOf) : EMPTY_TAIL;
    if (preferred < 0 && r > 0 && r < K / 2 && (tail < -L / 24 || !last)) preferred = r;
    if (tail < bestTail) {
      bestTail = tail;
      best = r;
    }
  }
  if (preferred >= 0) {
    const last = lastInRow[preferred];
    const tail = last ? tailOf(last, now, widthOf) : EMPTY_TAIL;
    return { top: preferred, left: startAfter(tail) };
  }
  return { top: best, left: startAfter(bestTail) };
}

/** Run time (ms) from x0 = L + 8·left to x1 = −8·W. */
export function runDuration(L: number, left: number, W: number): number {
  return MS_PER_POINT * (L + STEP * left + STEP * W);
}

/** Clock time at which the item's front reaches the right edge. */
export function enterTime(item: Pick<ActiveItem, 'left' | 'timeStamp'>): number {
  return item.timeStamp + MS_PER_POINT * STEP * item.left;
}

/** Clock time at which the item's run ends. */
export function endTime(item: Pick<ActiveItem, 'left' | 'text' | 'timeStamp'>, L: number): number {
  return item.timeStamp + runDuration(L, item.left, textWidth(item.text));
}

/** Position (x of the left edge) of an item at clock time now. */
export function positionAt(item: Pick<ActiveItem, 'left' | 'timeStamp'>, L: number, now: number): number {
  return L + STEP * item.left - (now - item.timeStamp) / MS_PER_POINT;
}
