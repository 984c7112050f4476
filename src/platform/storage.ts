// The app's key-value store of texts (the phone's AsyncStorage; localStorage
// on web). One instance for requests, models and screens. Entries under
// CACHE_PREFIX (link previews) are only a cache: when the store is full, a
// write of anything else clears them and tries once more, so a full cache
// never costs the session or the saved state; a cache write that fails just
// fails.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serial } from './queue';

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const CACHE_PREFIX = 'Link';

const run = serial();

/** Removes every cache entry; true when there was one. Not queued: callers run inside a store operation. */
export async function dropCache(): Promise<boolean> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX));
  if (keys.length) await AsyncStorage.multiRemove(keys);
  return keys.length > 0;
}

/** Runs a write; when it fails for anything but a cache entry, clears the cache and runs it once more. */
export async function writeOrMakeRoom(key: string, write: () => Promise<void> | void): Promise<void> {
  try {
    await write();
  } catch (e) {
    if (key.startsWith(CACHE_PREFIX) || !(await dropCache().catch(() => false))) throw e;
    await write();
  }
}

export const storage: TextStore & { multiRemove(keys: string[]): Promise<void>; keys(): Promise<readonly string[]> } = {
  getItem: (key) => run(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => run(() => writeOrMakeRoom(key, () => AsyncStorage.setItem(key, value))),
  removeItem: (key) => run(() => AsyncStorage.removeItem(key)),
  multiRemove: (keys) => run(() => AsyncStorage.multiRemove(keys)),
  keys: () => run(() => AsyncStorage.getAllKeys()),
};
