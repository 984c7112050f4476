// Keeps the state (all but `loading`) in the key-value store between
// launches: read once and merged in, then written shortly after each change.
import { AppState } from 'react-native';

import type { TextStore } from '@/platform/storage';

import { isRecord } from './model';
import type { RootState } from './state';
import { REHYDRATE, type AppStore } from './store';

export const PERSIST_KEY = 'morvane:state';
export const PERSIST_DELAY = 300;

export interface Persistence {
  /** Writes now whatever is pending. */
  flush(): Promise<void>;
  stop(): void;
}

function persistable(state: RootState): Record<string, unknown> {
  const { loading: _loading, ...rest } = state;
  return rest;
}

export async function readStored(storage: TextStore): Promise<Record<string, unknown> | undefined> {
  try {
    const text = await storage.getItem(PERSIST_KEY);
    if (!text) return undefined;
    const parsed = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    // An unreadable store or a broken text: start from the initial state.
    return undefined;
  }
}

export async function persist(
  store: AppStore,
  storage: TextStore,
  delay: number = PERSIST_DELAY,
): Promise<Persistence> {
  const stored = await readStored(storage);
  if (stored) store.dispatch({ type: REHYDRATE, payload: stored });

  let last = persistable(store.getState());
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const write = () => {
    timer = undefined;
    const snapshot = last;
    let text: string;
    try {
      text = JSON.stringify(snapshot);
    } catch {
      return writing;
    }
    writing = writing.then(() => storage.setItem(PERSIST_KEY, text)).catch(() => undefined);
    return writing;
  };

  const changed = (next: Record<string, unknown>) =>
    Object.keys(next).some((key) => next[key] !== last[key]);

  const unsubscribe = store.subscribe(() => {
    const next = persistable(store.getState());
    if (!changed(next)) return; // loading flags alone are not stored
    last = next;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(write, delay);
  });

  // Going to the background may be the last chance to write.
  const appState = AppState.addEventListener?.('change', (status) => {
    if (status !== 'active' && timer !== undefined) {
      clearTimeout(timer);
      void write();
    }
  });

  return {
    async flush() {
      if (timer !== undefined) {
        clearTimeout(timer);
        await write();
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
