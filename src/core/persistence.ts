// Keeps the state (all but `loading`) in the key-value store between
// launches. The playback settings, the bullet-comment style among them, have
// a key of their own, written at once when they change; the rest is one snapshot, written shortly after each
// change, with every paged list cut to its first page so the entry stays far below
// what the phone's store can read back. Writing starts with the store; the
// stored state is read once, later (after the first screen), and merged in.
import { AppState } from 'react-native';

import { isRecord, ownKeys } from '@/net/shape';
import type { TextStore } from '@/platform/storage';

import { normaliseDanmuStyle } from './danmuStyle';
import type { RootState } from './state';
import { REHYDRATE, type AppStore, type RawDispatch } from './store';

/** Where builds before the split kept the whole state, lists and settings included. */
export const LEGACY_KEY = 'morvane:state';
export const SNAPSHOT_KEY = 'morvane:snapshot';
export const SETTINGS_KEY = 'morvane:settings';
export const PERSIST_DELAY = 300;
/** Rows of a paged list kept across launches: one page of the longest list screen. */
export const STORED_ROWS = 20;
/**
 * A list held whole (all its rows in one answer, as the weekly schedule's
 * 100) is kept whole up to this many rows: cut, it would show as a short
 * list with nothing to load the rest.
 */
export const STORED_WHOLE_ROWS = 100;
// Far below the ~2 MB an Android store entry can be read back at; past this
// the snapshot goes without its lists rather than risk the rest.
export const MAX_SNAPSHOT = 512 * 1024;

export const SETTINGS = ['danmuSwitch', 'autoPlay', 'platNext', 'playRate', 'danmuStyle'] as const;
type Settings = Partial<Record<(typeof SETTINGS)[number], unknown>>;

export interface Persistence {
  /** Reads the stored state and merges it in; once, later calls wait for the first. */
  restore(): Promise<void>;
  /** Writes now whatever is pending. */
  flush(): Promise<void>;
  stop(): void;
}

type Member = Record<string, unknown>;
type Tree = Record<string, Member>;

const isListPage = (v: unknown): v is { list: unknown[] } => isRecord(v) && Array.isArray(v.list);

/** How many rows of this list may be kept uncut. */
function keptRows(page: { list: unknown[]; total?: unknown }): number {
  const whole = typeof page.total !== 'number' || page.list.length >= page.total;
  return whole ? STORED_WHOLE_ROWS : STORED_ROWS;
}

function settingsOf(state: RootState): Settings {
  const out: Settings = {};
  for (const key of SETTINGS) out[key] = state.common[key];
  return out;
}

const sameSettings = (a: Settings, b: Settings) => SETTINGS.every((k) => a[k] === b[k]);

/** The snapshot: no loading, no settings, lists cut (or left out when still too large). */
export function snapshotText(state: RootState, withLists = true): string {
  const tree: Tree = {};
  for (const ns of Object.keys(state) as (keyof RootState)[]) {
    if (ns === 'loading') continue;
    const member = state[ns] as unknown as Member;
    const out: Member = {};
    for (const key of Object.keys(member)) {
      if (ns === 'common' && (SETTINGS as readonly string[]).includes(key)) continue;
      const value = member[key];
      if (isListPage(value)) {
        if (!withLists) continue;
        out[key] = value.list.length > keptRows(value) ? { ...value, list: value.list.slice(0, STORED_ROWS) } : value;
      } else {
        out[key] = value;
      }
    }
    tree[ns] = out;
  }
  const text = JSON.stringify(tree);
  return withLists && text.length > MAX_SNAPSHOT ? snapshotText(state, false) : text;
}

async function readRecord(storage: TextStore, key: string): Promise<Record<string, unknown> | undefined> {
  try {
    const text = await storage.getItem(key);
    if (!text) return undefined;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    // An unreadable store or a broken text: start from the initial state.
    return undefined;
  }
}

/** What the previous runs left, the old single entry migrated: the tree to merge in. */
async function readStored(storage: TextStore): Promise<{ tree?: Record<string, unknown>; legacy: boolean }> {
  let snapshot = await readRecord(storage, SNAPSHOT_KEY);
  let settings = await readRecord(storage, SETTINGS_KEY);
  let legacy = false;
  if (!snapshot && !settings) {
    const old = await readRecord(storage, LEGACY_KEY);
    if (old) {
      legacy = true;
      snapshot = old;
      settings = isRecord(old.common) ? old.common : undefined;
    }
  }
  if (!snapshot && !settings) return { legacy };
  const tree: Record<string, unknown> = {};
  for (const ns of ownKeys(snapshot)) tree[ns] = snapshot![ns];
  const common: Member | undefined = isRecord(tree.common) ? { ...tree.common } : settings ? {} : undefined;
  if (common) {
    // The style is taken from the settings entry alone, and only once made
    // sane: the merge checks no more than that it is a record.
    delete common.danmuStyle;
    for (const key of SETTINGS) {
      if (!settings || !Object.prototype.hasOwnProperty.call(settings, key)) continue;
      common[key] = key === 'danmuStyle' ? normaliseDanmuStyle(settings[key]) : settings[key];
    }
    tree.common = common;
  }
  return { tree, legacy };
}

/** Starts writing at once; the stored state is merged in when `restore` is called. */
export function beginPersistence(store: AppStore, storage: TextStore, delay: number = PERSIST_DELAY): Persistence {
  let lastState = store.getState();
  let lastSettings = settingsOf(lastState);
  let restored = false;
  let restoring: Promise<void> | undefined;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The store runs its operations in the order they were issued; this is the
  // last one, for flush.
  let writing: Promise<void> = Promise.resolve();

  const queue = (op: () => Promise<void>) => {
    let issued: Promise<void>;
    try {
      issued = op();
    } catch {
      issued = Promise.resolve();
    }
    writing = issued.catch(() => undefined);
    return writing;
  };

  const writeSettings = (settings: Settings) => queue(() => storage.setItem(SETTINGS_KEY, JSON.stringify(settings)));

  const writeSnapshot = () => {
    timer = undefined;
    dirty = false;
    let text: string;
    try {
      text = snapshotText(store.getState());
    } catch {
      return writing;
    }
    return queue(() => storage.setItem(SNAPSHOT_KEY, text));
  };

  const schedule = () => {
    if (!restored) {
      // Written after the stored state is read, so it never overwrites it.
      dirty = true;
      return;
    }
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(writeSnapshot, delay);
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const settings = settingsOf(state);
    if (!sameSettings(settings, lastSettings)) {
      lastSettings = settings;
      void writeSettings(settings);
    }
    const changed = (Object.keys(state) as (keyof RootState)[]).some(
      (ns) => ns !== 'loading' && state[ns] !== lastState[ns],
    );
    // A sign-in or sign-out is written at once: an app killed within the
    // debounce must not come back signed in.
    const signedInOrOut = state.auth !== lastState.auth || state.user.info !== lastState.user.info;
    lastState = state;
    if (signedInOrOut && restored) {
      if (timer !== undefined) clearTimeout(timer);
      void writeSnapshot();
    } else if (changed) {
      schedule(); // loading flags alone are not stored
    }
  });

  // Going to the background may be the last chance to write.
  const appState = AppState.addEventListener?.('change', (status) => {
    if (status !== 'active' && timer !== undefined) {
      clearTimeout(timer);
      void writeSnapshot();
    }
  });

  return {
    restore() {
      restoring ??= (async () => {
        const { tree, legacy } = await readStored(storage);
        if (tree) (store.dispatch as unknown as RawDispatch)({ type: REHYDRATE, payload: tree });
        restored = true;
        lastState = store.getState();
        if (legacy) {
          // Moved to the split shape once; the old entry goes.
          lastSettings = settingsOf(lastState);
          void writeSettings(lastSettings);
          void writeSnapshot();
          void queue(() => storage.removeItem(LEGACY_KEY));
        } else if (dirty) {
          schedule();
        }
      })();
      return restoring;
    },
    async flush() {
      if (timer !== undefined) {
        clearTimeout(timer);
        await writeSnapshot();
      } else {
        await writing;
      }
    },
    stop() {
      unsubscribe();
      appState?.remove();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** Starts writing and restores the stored state; for one-step callers and tests. */
export async function persist(
  store: AppStore,
  storage: TextStore,
  delay: number = PERSIST_DELAY,
): Promise<Persistence> {
  const p = beginPersistence(store, storage, delay);
  await p.restore();
  return p;
}
