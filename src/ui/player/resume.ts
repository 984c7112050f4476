// Where the viewer left each episode, kept on the phone so that opening it
// again can offer to go on from there. The last 200 episodes, oldest out; an
// episode watched to (nearly) its end is forgotten and starts over. Positions
// change four times a second, so they are written at most every few seconds,
// and at once when the viewer leaves.
import { storage, type TextStore } from '@/platform/storage';

export const RESUME_KEY = 'playPositions';
export const RESUME_LIMIT = 200;
/** within this many seconds of the end an episode counts as finished */
export const FINISHED_WITHIN = 5;
/** nearer the start than this there is nothing worth offering */
export const RESUME_FROM = 5;
export const WRITE_EVERY = 5000;
// 200 ids of 24 characters and their times take about 8 KB; anything much
// larger was not written by us and is not read
const MAX_TEXT = 64 * 1024;
const MAX_ID = 64;

/** [episode id, seconds], oldest first */
export type Positions = [string, number][];

const goodId = (id: unknown): id is string => typeof id === 'string' && id.length > 0 && id.length <= MAX_ID;
const goodTime = (t: unknown): t is number => typeof t === 'number' && Number.isFinite(t) && t >= 0;

/** The stored list; anything unreadable counts as none, bad entries are dropped. */
export function parsePositions(raw: string | null | undefined): Positions {
  if (!raw || raw.length > MAX_TEXT) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  let out: Positions = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || !goodId(entry[0]) || !goodTime(entry[1])) continue;
    out = out.filter(([id]) => id !== entry[0]);
    out.push([entry[0], entry[1]]);
  }
  return out.slice(-RESUME_LIMIT);
}

export function positionOf(list: Positions, id: string): number | undefined {
  return list.find(([e]) => e === id)?.[1];
}

/** The list after the viewer was at `t` of an episode `duration` long. */
export function keepPosition(list: Positions, id: string, t: number, duration: number): Positions {
  if (!goodId(id) || !goodTime(t) || !(duration > 0)) return list;
  const rest = list.filter(([e]) => e !== id);
  if (t >= duration - FINISHED_WITHIN) return rest;
  return [...rest, [id, Math.round(t * 10) / 10] as [string, number]].slice(-RESUME_LIMIT);
}

export interface PositionStore {
  /** Where the episode was left, if it was. */
  read(id: string): Promise<number | undefined>;
  /** The viewer is at `t`; written within a few seconds. */
  note(id: string, t: number, duration: number): void;
  /** Writes now what is pending. */
  flush(): Promise<void>;
}

export function createPositionStore(store: TextStore, every = WRITE_EVERY): PositionStore {
  let list: Positions = [];
  let loaded: Promise<void> | undefined;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // every change waits for the stored list, so none is lost under it
  const load = () =>
    (loaded ??= store.getItem(RESUME_KEY).then(
      (raw) => {
        list = parsePositions(raw);
      },
      () => {},
    ));
  const write = async () => {
    if (!dirty) return;
    dirty = false;
    // a full or unavailable store only costs the positions
    await store.setItem(RESUME_KEY, JSON.stringify(list)).catch(() => {});
  };

  return {
    async read(id) {
      await load();
      return positionOf(list, id);
    },
    note(id, t, duration) {
      void load().then(() => {
        const next = keepPosition(list, id, t, duration);
        if (next === list) return;
        list = next;
        dirty = true;
        timer ??= setTimeout(() => {
          timer = undefined;
          void write();
        }, every);
      });
    },
    async flush() {
      await load();
      if (timer) clearTimeout(timer);
      timer = undefined;
      await write();
    },
  };
}

/** The app's one store of positions. */
export const positions = createPositionStore(storage);
