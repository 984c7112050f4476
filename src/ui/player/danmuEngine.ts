// The bullet-comment layer's bookkeeping, free of any view code: the sorted
// comment list, the active set kept per row, and one timer that mounts a text
// when its run reaches the right edge and drops it when the run ends. Items
// still queued off-screen cost nothing per frame; only mounted texts move.
import {
  ActiveItem,
  DanmuRecord,
  STEP,
  chooseSlot,
  dueComments,
  endTime,
  enterTime,
  layoutRows,
  positionAt,
  sortByTime,
  textWidth,
} from './placement';

/** What a view needs to run one text from where it is now to the left edge. */
export interface MountedItem {
  item: ActiveItem;
  /** left edge at mount time, points from the layer's left */
  fromX: number;
  toX: number;
  /** remaining run, ms */
  duration: number;
  width: number;
  /** clock (ms) at which fromX holds */
  at: number;
}

export interface EngineHooks {
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** mounted set changed (texts to add or remove) */
  onChange?: (mounted: MountedItem[]) => void;
  /** a text reaches the right edge at clock time `at` (for measurements) */
  onEnter?: (m: MountedItem, at: number) => void;
}

// Texts are mounted a little before they reach the edge (still outside the
// clipped area) and dropped a little after they leave it, so one wake-up
// handles several of them and the view redraws a few times a second at most.
const MOUNT_AHEAD_MS = 300;
const MIN_WAKE_MS = 200;

// An item runs across the layer length it was drawn on: a later layout
// (leaving full screen) must not end a text that is still on screen.
type Placed = ActiveItem & { runL: number };

export class DanmuEngine {
  private list: DanmuRecord[] = [];
  private rows: Placed[][] = [];
  private mountedCount: number[] = [];
  private ids = new Set<string>();
  private mounted = new Map<string, MountedItem>();
  private L = 0;
  private K = 0;
  private visible = true;
  private timer: unknown = null;
  private timerAt = Infinity;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (h: unknown) => void;

  constructor(private readonly hooks: EngineHooks = {}) {
    this.now = hooks.now ?? (() => Date.now());
    this.setTimer = hooks.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = hooks.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  setList(list: readonly DanmuRecord[]) {
    this.list = sortByTime(list);
  }

  setLayout(w: number, h: number) {
    const { L, K } = layoutRows(w, h);
    if (L !== this.L) {
      // texts still queued off-screen start from the new edge; those in view run on
      this.rows.forEach((row, r) => {
        for (let i = this.mountedCount[r] ?? 0; i < (row?.length ?? 0); i++) row[i].runL = L;
      });
    }
    this.L = L;
    this.K = K;
  }

  get layout() {
    return { L: this.L, K: this.K };
  }

  /** Playback time changed: draw what fell due. */
  update(current: number) {
    const due = dueComments(this.list, current, (id) => this.ids.has(id));
    if (!due.length) return;
    const now = this.now();
    for (const d of due) this.place(d, now);
    this.pump();
  }

  /** Put one comment on screen at once (a comment just sent). */
  draw(record: DanmuRecord) {
    if (this.place(record, this.now())) this.pump();
  }

  setVisible(visible: boolean) {
    if (visible === this.visible) return;
    this.visible = visible;
    if (!visible) {
      // running texts stop and leave; what falls due while hidden waits
      this.rows = [];
      this.mountedCount = [];
      this.ids.clear();
      this.mounted.clear();
      this.cancelTimer();
      this.emit();
      return;
    }
    // waiting items start from their starting positions now
    const now = this.now();
    for (const row of this.rows) {
      for (const it of row ?? []) {
        it.timeStamp = now;
        it.runL = this.L;
      }
    }
    this.pump();
  }

  /** Stop the timer; a later update or draw starts it again. */
  destroy() {
    this.cancelTimer();
  }

  /** Items in the active set, and how many of them are queued off-screen. */
  stats() {
    let active = 0;
    for (const row of this.rows) active += row ? row.length : 0;
    return { active, mounted: this.mounted.size, queued: active - this.mounted.size };
  }

  private place(record: DanmuRecord, now: number): boolean {
    if (!record || this.ids.has(record._id)) return false;
    const last = this.rows.map((r) => (r && r.length ? r[r.length - 1] : undefined));
    const slot = chooseSlot(last, this.K, this.L, now);
    if (!slot) return false;
    const item: Placed = { ...record, top: slot.top, left: slot.left, timeStamp: now, runL: this.L };
    (this.rows[slot.top] ??= []).push(item);
    this.mountedCount[slot.top] ??= 0;
    this.ids.add(item._id);
    return true;
  }

  /** Mount what reaches the edge, drop what has run out, set the next wake-up. */
  private pump = () => {
    this.cancelTimer();
    if (!this.visible) return;
    const now = this.now();
    let changed = false;
    let next = Infinity;
    for (let r = 0; r < this.rows.length; r++) {
      const row = this.rows[r];
      if (!row) continue;
      // a row's items enter and leave in the order they were drawn
      while (row.length && endTime(row[0], row[0].runL) <= now) {
        const gone = row.shift()!;
        this.ids.delete(gone._id);
        if (this.mounted.delete(gone._id)) changed = true;
        if (this.mountedCount[r] > 0) this.mountedCount[r]--;
      }
      while (this.mountedCount[r] < row.length && enterTime(row[this.mountedCount[r]]) - MOUNT_AHEAD_MS <= now) {
        const it = row[this.mountedCount[r]++];
        const width = STEP * textWidth(it.text);
        const m: MountedItem = {
          item: it,
          fromX: positionAt(it, it.runL, now),
          toX: -width,
          duration: Math.max(0, endTime(it, it.runL) - now),
          width,
          at: now,
        };
        this.mounted.set(it._id, m);
        this.hooks.onEnter?.(m, Math.max(now, enterTime(it)));
        changed = true;
      }
      if (row.length) next = Math.min(next, endTime(row[0], row[0].runL));
      if (this.mountedCount[r] < row.length) next = Math.min(next, enterTime(row[this.mountedCount[r]]) - MOUNT_AHEAD_MS);
    }
    if (changed) this.emit();
    if (next < Infinity) this.schedule(Math.max(next, now + MIN_WAKE_MS), now);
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
