// Browsers have no keystore: the web build keeps the tokens in the
// browser's own storage, under a prefix of their own.
import { serial } from './queue';
import type { TextStore } from './storage';

const run = serial();
const prefix = 'secure:';

function local(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore: TextStore = {
  getItem: (key) => run(async () => local()?.getItem(prefix + key) ?? null),
  setItem: (key, value) => run(async () => local()?.setItem(prefix + key, value)),
  removeItem: (key) => run(async () => local()?.removeItem(prefix + key)),
};
