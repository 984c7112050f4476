// Protected storage for secrets (the access and refresh tokens), backed by
// the phone's keystore.
import * as SecureStore from 'expo-secure-store';

import { serial } from './queue';
import type { TextStore } from './storage';

const run = serial();

export const secureStore: TextStore & { protectsSecrets: boolean } = {
  protectsSecrets: true,
  getItem: (key) => run(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => run(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key) => run(() => SecureStore.deleteItemAsync(key)),
};
