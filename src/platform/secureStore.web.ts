// Browsers have no keystore: the web build keeps the tokens in the
// browser's own storage, under the same key names. That storage is readable
// by anyone at the machine, so callers keep no password there. It shares the
// origin's quota with the key-value store: a full store gives up its cache
// before a token is lost.
import { serial } from './queue';
import { writeOrMakeRoom, type TextStore } from './storage';

const run = serial();

function local(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore: TextStore & { protectsSecrets: boolean } = {
  protectsSecrets: false,
  getItem: (key) => run(async () => local()?.getItem(key) ?? null),
  setItem: (key, value) => run(() => writeOrMakeRoom(key, () => local()?.setItem(key, value))),
  removeItem: (key) => run(async () => local()?.removeItem(key)),
};
