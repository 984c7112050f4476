// A signed-out start for a test: no token refresh waiting, a new store, and
// no tokens or user record left in storage by the test before.
import { createAppStore, type AppStore } from '@/core/store';
import { cancelPendingRefresh } from '@/net/request';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

export async function freshSession(): Promise<AppStore> {
  cancelPendingRefresh();
  const store = createAppStore();
  for (const k of ['token', 'refreshToken']) await secureStore.removeItem(k);
  await storage.removeItem('userInfo');
  return store;
}
