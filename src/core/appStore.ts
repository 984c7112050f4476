// The app's one state container. Its state is written to the key-value store
// from the moment it exists; the last run's state is read in later.
import { storage } from '@/platform/storage';

import { beginPersistence } from './persistence';
import { createAppStore } from './store';

export const store = createAppStore();

const persistence = beginPersistence(store, storage);

/** Restores the previous run's state (after the first screen); once per process. */
export function startPersistence(): Promise<void> {
  return persistence.restore();
}
