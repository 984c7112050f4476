// The app's key-value store of texts (the phone's AsyncStorage; localStorage
// on web). One instance for requests, models and screens.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serial } from './queue';

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const run = serial();

export const storage: TextStore & { multiRemove(keys: string[]): Promise<void> } = {
  getItem: (key) => run(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => run(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => run(() => AsyncStorage.removeItem(key)),
  multiRemove: (keys) => run(() => AsyncStorage.multiRemove(keys)),
};
