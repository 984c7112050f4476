// The bullet-comment layer's bookkeeping, free of any view code: the sorted
// comment list, the active set kept per row, and one timer that mounts a text
// when its run reaches the right edge and drops it when the run ends. Items
// still queued off-screen cost nothing per frame; only mounted texts move.
//
// Texts move on the layer's own clock, which stands still while playback is
// paused or the layer hidden, so a paused picture keeps its texts in place.
import {
  ActiveItem,
  DUE_WINDOW,
  DanmuRecord,
  MS_PER_POINT,
  STEP,
  chooseSlot,
  dueComments,
  layoutRows,
  sortByTime,
  textWidth,
} from './placement';

/** What a view needs to run one text from where it is now to the left edge. */
export interface MountedItem {
  item: ActiveItem;
  /** left edge at `at`, points from the layer's left */
  fromX: number;
  toX: number;
  /** remaining run, ms of the layer's clock */
  duration: number;
  /** drawn width, points */
  width: number;
  /** layer clock (ms) at which fromX holds */
  at: number;
}

type WidthOf = (text?: string | null) => number;

export interface EngineHooks {
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** width of a text in 8-point units as drawn; spacing uses it so no text is cut or overlapped */
  widthOf?: WidthOf;
  /** mounted set changed, or the clock stopped or started */
  onChange?: (mounted: MountedItem[]) => void;
}

// Texts are mounted a little before they reach the edge (still outside the
// clipped area) and dropped a little after they leave it, so one wake-up
// handles several of them and the view redraws a few times a second at most.
const MOUNT_AHEAD_MS = 300;
const MIN_WAKE_MS = 200;
/** a text rebased behind one still in view keeps this gap (3 steps) */
const GAP_STEPS = 3;
const NO_DEADLINE = Infinity;
// a progress report reaches the layer a little after its moment: the window
// is kept short by that much so no text shows more than 3 s late
const REPORT_SLACK_MS = 100;

// `span` is the width used for spacing; `deadline` the layer clock time by
// which the text must have reached the edge, or it is not shown at all.
type Placed = ActiveItem & { span: number; deadline: number };

export interface EngineStats {
  active: number;
  mounted: number;
  queued: number;
  /** comments that could not start within their due window */
  dropped: number;
}

export class DanmuEngine {
  private list: DanmuRecord[] = [];
  private rows: Placed[][] = [];
  private mountedCount: number[] = [];
  private ids = new Set<string>();
  private droppedIds = new Set<string>();
  private droppedCount = 0;
  private mounted = new Map<string, MountedItem>();
  private L = 0;
  private K = 0;
  private visible = true;
  private paused = false;
  private rate = 1;
  private current = 0;
  // layer clock: `base` ms banked, plus wall time since `since` while running
  private base = 0;
  private since = 0;
  private timer: unknown = null;
  private timerAt = Infinity;
  private readonly wall: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (h: unknown) => void;
  private readonly widthOf: WidthOf;

  constructor(private readonly hooks: EngineHooks = {}) {
    this.wall = hooks.now ?? (() => Date.now());
    this.setTimer = hooks.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = hooks.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.widthOf = hooks.widthOf ?? textWidth;
    this.since = this.wall();
  }

  /** The layer clock in ms; it stands still while paused or hidden. */
  clock = (): number => (this.running ? this.base + this.wall() - this.since : this.base);

  get running(): boolean {
    return this.visible && !this.paused;
  }

  setList(list: readonly DanmuRecord[]) {
    this.list = sortByTime(list);
    this.droppedIds.clear();
  }

  /** Playback rate: a due window of 3 s of playback is 3 / rate s of the clock. */
  setRate(rate: number) {
    if (Number.isFinite(rate) && rate > 0) this.rate = rate;
  }

  setLayout(w: number, h: number) {
    const { L, K } = layoutRows(w, h);
    if (L === this.L && K === this.K) return;
    const oldL = this.L;
    this.L = L;
    this.K = K;
    if (oldL > 0) this.rebase(oldL);
  }

  get layout() {
    return { L: this.L, K: this.K };
  }

  /** Playback time changed: draw what fell due. */
  update(current: number) {
    // a step back (seek) gives dropped comments their moment again
    if (current < this.current) this.droppedIds.clear();
    this.current = current;
    if (!this.visible) return;
    const due = dueComments(this.list, current, (id) => this.ids.has(id) || this.droppedIds.has(id));
    if (!due.length) return;
    const now = this.clock();
    let placed = false;
    for (const d of due) {
      const budget = ((d.time + DUE_WINDOW - current) * 1000) / this.rate - REPORT_SLACK_MS;
      if (this.place(d, now, now + budget)) placed = true;
      else if (this.K > 0) this.drop(d._id);
    }
    if (placed) this.pump();
  }

  /** Put one comment on screen at once (a comment just sent). */
  draw(record: DanmuRecord) {
    if (!this.visible) return;
    if (this.place(record, this.clock(), NO_DEADLINE)) this.pump();
  }

  setVisible(visible: boolean) {
    if (visible === this.visible) return;
    this.setRunning(() => (this.visible = visible));
    if (!visible) {
      // running texts stop and leave
      this.rows = [];
      this.mountedCount = [];
      this.ids.clear();
      this.mounted.clear();
      this.cancelTimer();
      this.emit();
      return;
    }
    // what fell due meanwhile goes through the row rule like any comment
    this.update(this.current);
  }

  /** Paused playback: texts stop where they are, and go on with it. */
  setPaused(paused: boolean) {
    if (paused === this.paused) return;
    this.setRunning(() => (this.paused = paused));
    this.remount();
  }

  /** Stop the timer; a later update or draw starts it again. */
  destroy() {
    this.cancelTimer();
  }

  stats(): EngineStats {
    let active = 0;
    for (const row of this.rows) active += row ? row.length : 0;
    return { active, mounted: this.mounted.size, queued: active - this.mounted.size, dropped: this.droppedCount };
  }

  private setRunning(change: () => void) {
    const now = this.clock();
    change();
    this.base = now;
    this.since = this.wall();
  }

  private drop(id: string) {
    this.droppedIds.add(id);
    this.droppedCount++;
  }

  private place(record: DanmuRecord, now: number, deadline: number): boolean {
    if (!record || this.ids.has(record._id)) return false;
    const last = this.rows.map((r) => (r && r.length ? r[r.length - 1] : undefined));
    const slot = chooseSlot(last, this.K, this.L, now, (t) => this.spanOf(t));
    if (!slot) return false;
    if (now + MS_PER_POINT * STEP * slot.left > deadline) return false;
    const item: Placed = {
      ...record,
      top: slot.top,
      left: slot.left,
      timeStamp: now,
      span: this.spanOf(record.text),
      deadline,
    };
    (this.rows[slot.top] ??= []).push(item);
    this.mountedCount[slot.top] ??= 0;
    this.ids.add(item._id);
    return true;
  }

  private spanOf(text?: string | null): number {
    return this.widthOf(text);
  }

  private x(it: Placed, now: number): number {
    return this.L + STEP * it.left - (now - it.timeStamp) / MS_PER_POINT;
  }

  private enterAt(it: Placed): number {
    return it.timeStamp + MS_PER_POINT * STEP * it.left;
  }

  private endAt(it: Placed): number {
    return it.timeStamp + MS_PER_POINT * (this.L + STEP * it.left + STEP * it.span);
  }

  /**
   * The layer changed size. Texts in view keep their place on screen; texts
   * still off to the right keep their distance from the new edge, but never
   * closer than 3 steps behind the text before them; rows that no longer
   * exist give their waiting texts back to the row rule. Afterwards every
   * tail is reckoned on the new length, so rows stay free of overlap.
   */
  private rebase(oldL: number) {
    const now = this.clock();
    const again: Placed[] = [];
    const rows = this.rows;
    this.rows = [];
    this.mountedCount = [];
    this.mounted.clear();
    for (let r = 0; r < rows.length; r++) {
      const kept: Placed[] = [];
      let prevEnd = -Infinity;
      for (const it of rows[r] ?? []) {
        const oldX = oldL + STEP * it.left - (now - it.timeStamp) / MS_PER_POINT;
        const inView = oldX < oldL;
        if (r >= this.K) {
          // texts in view there are outside the frame now
          if (inView) this.ids.delete(it._id);
          else again.push(it);
          continue;
        }
        let x = inView ? oldX : oldX + (this.L - oldL);
        if (!inView && x < prevEnd) x = prevEnd + STEP * GAP_STEPS;
        it.left = (x - this.L) / STEP;
        it.timeStamp = now;
        if (this.enterAt(it) > it.deadline) {
          this.ids.delete(it._id);
          this.drop(it._id);
          continue;
        }
        kept.push(it);
        prevEnd = x + STEP * it.span;
      }
      if (kept.length) {
        this.rows[r] = kept;
        this.mountedCount[r] = 0;
      }
    }
    for (const it of again) {
      this.ids.delete(it._id);
      if (!this.place(it, now, it.deadline)) this.drop(it._id);
    }
    this.pump();
    this.emit();
  }

  /** Every mounted text gets a fresh path from where it stands now. */
  private remount() {
    this.mounted.clear();
    this.mountedCount = this.mountedCount.map(() => 0);
    this.pump();
    this.emit();
  }

  /** Mount what reaches the edge, drop what has run out, set the next wake-up. */
  private pump = () => {
    this.cancelTimer();
    if (!this.visible) return;
    const now = this.clock();
    let changed = false;
    let next = Infinity;
    for (let r = 0; r < this.rows.length; r++) {
      const row = this.rows[r];
      if (!row) continue;
      // a row's items enter and leave in the order they were drawn
      while (row.length && this.endAt(row[0]) <= now) {
        const gone = row.shift()!;
        this.ids.delete(gone._id);
        if (this.mounted.delete(gone._id)) changed = true;
        if (this.mountedCount[r] > 0) this.mountedCount[r]--;
      }
      while (this.mountedCount[r] < row.length && this.enterAt(row[this.mountedCount[r]]) - MOUNT_AHEAD_MS <= now) {
        const it = row[this.mountedCount[r]++];
        const width = STEP * it.span;
        this.mounted.set(it._id, {
          item: it,
          fromX: this.x(it, now),
          toX: -width,
          duration: Math.max(0, this.endAt(it) - now),
          width,
          at: now,
        });
        changed = true;
      }
      if (row.length) next = Math.min(next, this.endAt(row[0]));
      if (this.mountedCount[r] < row.length) next = Math.min(next, this.enterAt(row[this.mountedCount[r]]) - MOUNT_AHEAD_MS);
    }
    if (changed) this.emit();
    // a stopped clock moves nothing: no wake-ups until it runs again
    if (this.running && next < Infinity) this.schedule(Math.max(next, now + MIN_WAKE_MS), now);
  };

  private schedule(at: number, now: number) {
    if (this.timer !== null && this.timerAt <= at) return;
    this.cancelTimer();
    this.timerAt = at;
    this.timer = this.setTimer(this.pump, Math.max(0, at - now));
  }

  private cancelTimer() {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }

  private emit() {
    this.hooks.onChange?.(Array.from(this.mounted.values()));
  }
}
