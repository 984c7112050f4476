// The app's one state container.
import { storage } from '@/platform/storage';

import { persist, type Persistence } from './persistence';
import { createAppStore } from './store';

export const store = createAppStore();

let started: Promise<Persistence> | undefined;

/** Restores the previous run's state and keeps writing it; once per process. */
export async function startPersistence(): Promise<void> {
  started ??= persist(store, storage);
  await started;
}
