// The bullet-comment layer's bookkeeping, free of any view code: the sorted
// comment list, the comments waiting for a row, the texts on each row, and
// one timer that fills rows as they free, mounts a text just before its run
// reaches the right edge and drops it when the run ends. Texts still queued
// off-screen cost nothing per frame; only mounted texts move.
//
// Positions are a function of the layer clock alone (see DanmuClock), which
// follows the media: paused or stalled media holds every text in place.
import { DEFAULT_DANMU_STYLE, isBlocked, type DanmuStyle } from '@/core/danmuStyle';

import { DanmuClock, type Report } from './danmuClock';
import {
  DanmuRecord,
  GAP_STEPS,
  MS_PER_POINT,
  ON_TIME,
  ROW_HEIGHT,
  STEP,
  chooseRow,
  layoutRows,
  pickNewest,
  pickOldest,
  sortByTime,
  textWidth,
  upperBound,
} from './placement';

/** What a view needs to run one text from where it is now to the left edge. */
export interface MountedItem {
  item: DanmuRecord & { top: number };
  /** the viewer's own comment, drawn with a frame */
  own: boolean;
  /** left edge at `at`, points from the layer's left */
  fromX: number;
  toX: number;
  /** remaining run, ms of the layer clock */
  duration: number;
  /** drawn width, points */
  width: number;
  /** layer clock (ms) at which fromX holds */
  at: number;
}

type WidthOf = (text?: string | null) => number;
export type FillRule = 'newest' | 'oldest';

export interface EngineHooks {
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** width of a text in 8-point units as drawn at size 1; spacing uses it so no text is cut or overlapped */
  widthOf?: WidthOf;
  /** mounted set changed, or the clock stopped, started or jumped */
  onChange?: (mounted: MountedItem[]) => void;
  /** which waiting comment takes a freed row (newest unless told otherwise) */
  fill?: FillRule;
}

// Texts are mounted a little before they reach the edge (still outside the
// clipped area), so one wake-up handles several and the view redraws a few
// times a second at most. Rows are filled a second ahead: the list is known,
// so nothing is lost by deciding early, and a pause or seek undoes it.
const MOUNT_AHEAD_MS = 300;
const MIN_WAKE_MS = 200;
const LOOKAHEAD_MS = 1000;
/** the own comment's frame: 1-point border and 3 points of padding each side */
export const OWN_FRAME = 8;
/** lateness samples kept for stats */
const MAX_SAMPLES = 20000;

/**
 * Longest text drawn, in code units. The sender allows 20 and real comments
 * stay under 100; a longer one from the site would hold its row for minutes.
 */
export const MAX_TEXT = 200;

/** A record the layer can draw: an id to key it by and a text of bounded length. */
function drawable(d: DanmuRecord | null | undefined): d is DanmuRecord {
  return !!d && typeof d._id === 'string' && typeof d.text === 'string' && d.text.length <= MAX_TEXT;
}

interface Placed {
  rec: DanmuRecord;
  /** index in the list; −1 for a comment just sent */
  idx: number;
  top: number;
  /** left edge x0 at clock c0 */
  x0: number;
  c0: number;
  width: number;
  own: boolean;
  mounted: boolean;
  counted: boolean;
}

interface Waiting {
  time: number;
  idx: number;
}

export interface EngineStats {
  active: number;
  mounted: number;
  /** on a row but not yet at the edge */
  queued: number;
  /** due but not yet given a row */
  waiting: number;
  /** texts of the list that reached the edge */
  shown: number;
  /** comments that could not start within a second of their moment */
  dropped: number;
  /** media ms from a shown text's moment to its entry */
  lateP50: number;
  lateP99: number;
}

export class DanmuEngine {
  private list: DanmuRecord[] = [];
  private next = 0;
  private waiting: Waiting[] = [];
  private rows: Placed[][] = [];
  private onRows = new Set<string>();
  private view = new Map<string, MountedItem>();
  private dirty = false;
  private w = 0;
  private h = 0;
  private runLength = 0;
  private rowCount = 0;
  private style: DanmuStyle = DEFAULT_DANMU_STYLE;
  private visible = true;
  private wasRunning = false;
  private timer: unknown = null;
  private timerAt = Infinity;
  private stopTimer: unknown = null;
  private dropped = 0;
  private shown = 0;
  private late: number[] = [];
  /** bumps whenever every mounted text got a fresh path (views resynchronise) */
  sync = 0;
  private readonly clk: DanmuClock;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (h: unknown) => void;
  private readonly widthOf: WidthOf;
  private readonly pick: (w: readonly Waiting[], dueBy: number) => number;

  constructor(private readonly hooks: EngineHooks = {}) {
    this.clk = new DanmuClock(hooks.now ?? (() => Date.now()));
    this.setTimer = hooks.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = hooks.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.widthOf = hooks.widthOf ?? textWidth;
    this.pick = hooks.fill === 'oldest' ? pickOldest : pickNewest;
  }

  /** The layer clock in ms; it stands still while the media does. */
  clock = (): number => this.clk.now();

  /** Whether texts move at this moment. */
  get running(): boolean {
    return this.visible && this.clk.running;
  }

  /** Clock ms per wall ms while running (playback rate × text speed). */
  get factor(): number {
    return this.clk.factor;
  }

  get rowHeight(): number {
    return ROW_HEIGHT * this.style.size;
  }

  get layout() {
    return { runLength: this.runLength, rowCount: this.rowCount };
  }

  setList(list: readonly DanmuRecord[]) {
    this.list = sortByTime(list.filter(drawable));
    this.waiting = [];
    // texts of the old list run on, but never wait again: their places in it mean nothing now
    for (const row of this.rows) for (const p of row ?? []) p.idx = -1;
    this.next = this.clk.started ? upperBound(this.list, this.mediaNow() / 1000 - ON_TIME) : 0;
    this.pump();
  }

  setLayout(w: number, h: number) {
    if (w === this.w && h === this.h) return;
    this.w = w;
    this.h = h;
    this.relayout();
  }

  setStyle(style: DanmuStyle) {
    const s = this.style;
    if (
      s.area === style.area &&
      s.size === style.size &&
      s.speed === style.speed &&
      s.opacity === style.opacity &&
      s.blocked.join('\n') === style.blocked.join('\n')
    )
      return;
    this.style = style;
    if (s.speed !== style.speed) {
      this.clk.setSpeed(style.speed);
      this.clockChanged(true);
    }
    this.relayout();
  }

  /** Playback rate: texts fire and move with the media. */
  setRate(rate: number) {
    const before = this.clk.factor;
    this.clk.setRate(rate);
    this.clockChanged(before !== this.clk.factor);
  }

  /** Whether the media really advances (not paused, buffering or ended). */
  setPlaying(playing: boolean) {
    this.clk.setPlaying(playing);
    this.clockChanged(false);
  }

  /** The media reported its time (seconds). */
  update(current: number) {
    if (!Number.isFinite(current)) return;
    const kind: Report = this.clk.report(current * 1000);
    if (kind === 'seek') this.restart();
    this.clockChanged(kind !== 'steady');
  }

  /** Put one comment on screen at once (a comment just sent), even over a text still entering. */
  draw(record: DanmuRecord) {
    if (!this.visible || this.rowCount <= 0 || !drawable(record) || this.onRows.has(record._id)) return;
    if (isBlocked(record.text, this.style.blocked)) return;
    const now = this.clock();
    // texts not yet at the edge make way and wait again
    for (let r = 0; r < this.rows.length; r++) {
      const row = this.rows[r];
      if (row) this.rows[r] = row.filter((p) => p.own || this.enterAt(p) <= now || (this.unplace(p), false));
    }
    const { free, easy } = this.rowTimes();
    let r = chooseRow(free, easy, this.rowCount, now);
    if (r < 0) for (let i = 0; i < this.rowCount; i++) if (r < 0 || free[i] < free[r]) r = i;
    this.place(record, -1, r, now, true);
    this.pump();
  }

  setVisible(visible: boolean) {
    if (visible === this.visible) return;
    this.visible = visible;
    // hidden, the texts on their runs leave; shown, the layer starts over from the media's time
    this.restart();
    this.clockChanged(true);
  }

  destroy() {
    this.cancelTimer();
    this.cancelStop();
  }

  stats(): EngineStats {
    let active = 0;
    for (const row of this.rows) active += row ? row.length : 0;
    const sorted = this.late.slice().sort((a, b) => a - b);
    const q = (p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : 0);
    return {
      active,
      mounted: this.view.size,
      queued: active - this.view.size,
      waiting: this.waiting.length,
      shown: this.shown,
      dropped: this.dropped,
      lateP50: q(0.5),
      lateP99: q(0.99),
    };
  }

  // ---- clock

  private mediaNow(): number {
    return this.clk.toMedia(this.clk.now());
  }

  /** After any change of the clock: views follow when it stopped, started or jumped. */
  private clockChanged(jumped: boolean) {
    const running = this.running;
    if (jumped || running !== this.wasRunning) {
      this.wasRunning = running;
      this.remount();
    }
    this.pump();
    this.cancelStop();
    const ms = this.clk.msUntilStop();
    if (this.visible && ms < Infinity) this.stopTimer = this.setTimer(() => this.clockChanged(false), ms + 1);
  }

  // ---- geometry (x in points from the layer's left, times on the layer clock)

  private gap(): number {
    return GAP_STEPS * STEP * this.style.size;
  }

  private xAt(p: Placed, c: number): number {
    return p.x0 - (c - p.c0) / MS_PER_POINT;
  }

  private enterAt(p: Placed): number {
    return p.c0 + (p.x0 - this.runLength) * MS_PER_POINT;
  }

  private endAt(p: Placed): number {
    return p.c0 + (p.x0 + p.width) * MS_PER_POINT;
  }

  /** when the row can take the next text at its edge */
  private freeAt(p: Placed): number {
    return p.c0 + (p.x0 + p.width + this.gap() - this.runLength) * MS_PER_POINT;
  }

  /** when the text's end is a third of the way in */
  private easyAt(p: Placed): number {
    return Math.max(this.freeAt(p), p.c0 + (p.x0 + p.width - (2 * this.runLength) / 3) * MS_PER_POINT);
  }

  private spanOf(text: string, own: boolean): number {
    return this.widthOf(text) * STEP * this.style.size + (own ? OWN_FRAME : 0);
  }

  private rowTimes() {
    const free: number[] = [];
    const easy: number[] = [];
    for (let r = 0; r < this.rowCount; r++) {
      free[r] = -Infinity;
      easy[r] = -Infinity;
      for (const p of this.rows[r] ?? []) {
        free[r] = Math.max(free[r], this.freeAt(p));
        easy[r] = Math.max(easy[r], this.easyAt(p));
      }
    }
    return { free, easy };
  }

  // ---- rows

  private place(rec: DanmuRecord, idx: number, top: number, at: number, own: boolean): Placed {
    const p: Placed = {
      rec,
      idx,
      top,
      x0: this.runLength,
      c0: at,
      width: this.spanOf(rec.text, own),
      own,
      mounted: false,
      counted: false,
    };
    (this.rows[top] ??= []).push(p);
    this.onRows.add(rec._id);
    return p;
  }

  /** Off its row; a text that never reached the edge waits again for a row. */
  private unplace(p: Placed) {
    this.onRows.delete(p.rec._id);
    if (p.mounted && this.view.delete(p.rec._id)) this.dirty = true;
    p.mounted = false;
    if (p.idx < 0 || p.counted) return;
    const w = { time: p.rec.time, idx: p.idx };
    let i = this.waiting.length;
    while (i > 0 && this.waiting[i - 1].idx > p.idx) i--;
    this.waiting.splice(i, 0, w);
  }

  private remove(p: Placed) {
    this.onRows.delete(p.rec._id);
    if (this.view.delete(p.rec._id)) this.dirty = true;
  }

  /** Clears rows and waiting comments; the list starts again from the media's time. */
  private restart() {
    const now = this.clock();
    for (const row of this.rows)
      for (const p of row ?? []) {
        this.count(p, now);
        this.remove(p);
      }
    this.rows = [];
    this.waiting = [];
    this.next = upperBound(this.list, this.mediaNow() / 1000 - ON_TIME);
  }

  /**
   * The frame, area, text size or blocked words changed. Texts in view keep
   * their place and take their new size; one that would now reach into the
   * text before it, or whose row is gone, leaves. Texts not yet at the edge
   * wait again and go through the row rule on the new rows.
   */
  private relayout() {
    const { runLength, rowCount } = layoutRows(this.w, this.h, this.style.area, this.rowHeight);
    const now = this.clock();
    const oldRunLength = this.runLength;
    const rows = this.rows;
    this.runLength = runLength;
    this.rowCount = rowCount;
    this.rows = [];
    const blocked = this.style.blocked;
    for (let r = 0; r < rows.length; r++) {
      const kept: Placed[] = [];
      let prevEnd = -Infinity;
      for (const p of rows[r] ?? []) {
        const x = this.xAt(p, now);
        const inView = x < oldRunLength;
        if (isBlocked(p.rec.text, blocked)) {
          this.remove(p);
          continue;
        }
        if (!inView && !p.own) {
          this.unplace(p);
          continue;
        }
        if (r >= rowCount || (x < prevEnd && !p.own)) {
          this.count(p, now);
          this.remove(p);
          continue;
        }
        p.x0 = x;
        p.c0 = now;
        p.width = this.spanOf(p.rec.text, p.own);
        kept.push(p);
        prevEnd = Math.max(prevEnd, x + p.width);
      }
      if (kept.length) this.rows[r] = kept;
    }
    if (blocked.length) this.waiting = this.waiting.filter((w) => !isBlocked(this.list[w.idx]?.text, blocked));
    this.remount();
    this.pump();
  }

  /** Due comments up to clock time `at` join the waiting ones. */
  private admit(at: number) {
    const blocked = this.style.blocked;
    while (this.next < this.list.length && this.clk.toClock(this.list[this.next].time * 1000) <= at) {
      const d = this.list[this.next];
      if (!this.onRows.has(d._id) && !isBlocked(d.text, blocked)) this.waiting.push({ time: d.time, idx: this.next });
      this.next++;
    }
  }

  /** Waiting comments whose second runs out before clock time `at` are not shown. */
  private expire(at: number) {
    let n = 0;
    while (n < this.waiting.length && this.clk.toClock((this.waiting[n].time + ON_TIME) * 1000) < at) n++;
    if (n) {
      this.waiting.splice(0, n);
      this.dropped += n;
    }
  }

  /** Moment (s) of the next comment that could fill a row. */
  private nextMoment(): number {
    if (this.waiting.length) return this.waiting[0].time;
    return this.next < this.list.length ? this.list[this.next].time : Infinity;
  }

  /** Gives each row, as it frees within the lookahead, the waiting comment the rule picks. */
  private fill(now: number): number {
    if (!this.visible || !this.clk.started || this.rowCount <= 0) return Infinity;
    const limit = now + LOOKAHEAD_MS;
    const { free, easy } = this.rowTimes();
    for (;;) {
      let F = Math.max(now, Math.min(...free));
      if (F > limit) return F - LOOKAHEAD_MS;
      // admitted first: comments due while every row was busy may have run out already
      this.admit(F);
      this.expire(F);
      let i = this.pick(this.waiting, this.clk.toMedia(F) / 1000);
      if (i < 0) {
        const t = this.nextMoment();
        if (t === Infinity) return Infinity;
        F = Math.max(F, this.clk.toClock(t * 1000));
        if (F > limit) return F - LOOKAHEAD_MS;
        this.admit(F);
        this.expire(F);
        i = this.pick(this.waiting, this.clk.toMedia(F) / 1000 + 1e-9);
        if (i < 0) continue;
      }
      const r = chooseRow(free, easy, this.rowCount, F);
      if (r < 0) return Infinity;
      const [w] = this.waiting.splice(i, 1);
      const p = this.place(this.list[w.idx], w.idx, r, F, false);
      free[r] = Math.max(free[r], this.freeAt(p));
      easy[r] = Math.max(easy[r], this.easyAt(p));
    }
  }

  private count(p: Placed, now: number) {
    if (p.counted || p.idx < 0 || this.enterAt(p) > now) return;
    p.counted = true;
    this.shown++;
    if (this.late.length < MAX_SAMPLES) this.late.push(this.clk.toMedia(this.enterAt(p)) - p.rec.time * 1000);
  }

  private mountView(p: Placed, now: number) {
    this.view.set(p.rec._id, {
      item: { ...p.rec, top: p.top },
      own: p.own,
      fromX: this.xAt(p, now),
      toX: -p.width,
      duration: Math.max(0, this.endAt(p) - now),
      width: p.width,
      at: now,
    });
    this.dirty = true;
  }

  /** Every mounted text gets a fresh path from where it stands now. */
  private remount() {
    const now = this.clock();
    this.view.clear();
    this.sync++;
    for (const row of this.rows) for (const p of row ?? []) if (p.mounted) this.mountView(p, now);
    this.dirty = true;
  }

  /** Drop what has run out, fill freed rows, mount what reaches the edge, set the next wake-up. */
  private pump = () => {
    this.cancelTimer();
    const now = this.clock();
    let next = Infinity;
    if (this.visible) {
      for (let r = 0; r < this.rows.length; r++) {
        const row = this.rows[r];
        if (!row) continue;
        for (let i = 0; i < row.length; i++) {
          if (this.endAt(row[i]) > now) continue;
          this.count(row[i], now);
          this.remove(row[i]);
          row.splice(i--, 1);
        }
      }
      next = this.fill(now);
      for (const row of this.rows) {
        for (const p of row ?? []) {
          const enter = this.enterAt(p);
          if (!p.mounted && enter - MOUNT_AHEAD_MS <= now) {
            p.mounted = true;
            this.mountView(p, now);
          }
          if (!p.mounted) next = Math.min(next, enter - MOUNT_AHEAD_MS);
          this.count(p, now);
          next = Math.min(next, this.endAt(p));
        }
      }
    }
    if (this.dirty) {
      this.dirty = false;
      this.hooks.onChange?.(Array.from(this.view.values()));
    }
    // a stopped clock moves nothing: no wake-ups until it runs again
    if (this.running && next < Infinity) this.schedule(next, now);
  };

  private schedule(at: number, now: number) {
    if (this.timer !== null && this.timerAt <= at) return;
    this.cancelTimer();
    this.timerAt = at;
    this.timer = this.setTimer(this.pump, Math.max(MIN_WAKE_MS, (at - now) / this.factor));
  }

  private cancelTimer() {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }

  private cancelStop() {
    if (this.stopTimer !== null) this.clearTimer(this.stopTimer);
    this.stopTimer = null;
  }
}
