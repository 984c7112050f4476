// Launch tasks, mounted once beside the navigation; draws nothing.
import { useEffect } from 'react';

import type { AppDispatch } from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';
import type { User } from '@/net/types';
import { hideSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';

import { calculateEvent, countEvent } from '@/platform/usage';

export const SPLASH_MS = 2000;

// Effects answer with promises; a failed one must not surface as an unhandled
// rejection, and a broken one must not stop the launch.
function fire(send: () => Promise<unknown>): void {
  try {
    send().catch(() => {});
  } catch {
    // nothing to do: the launch goes on without it
  }
}

// The stored user record, or null when absent or unreadable.
export function readStoredUser(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

async function restoreUser(dispatch: AppDispatch): Promise<void> {
  let text: string | null = null;
  try {
    text = await storage.getItem('userInfo');
  } catch {
    return;
  }
  const info = readStoredUser(text);
  if (!info) return;
  fire(() => dispatch({ type: 'auth/changeLoginStatus', payload: { status: true } }));
  // the record as this app stored it at sign-in
  fire(() => dispatch({ type: 'user/saveInfo', payload: { info: info as Partial<User> } }));
}

export function Startup() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const splash = setTimeout(hideSplash, SPLASH_MS);
    fire(() => dispatch({ type: 'category/queryList', payload: { params: { type: 'animate' } } }));
    void restoreUser(dispatch);
    fire(() => dispatch({ type: 'common/getUpdateInfo', payload: {} }));
    countEvent('opApp');
    const start = Date.now();
    return () => {
      clearTimeout(splash);
      calculateEvent('openTime', Date.now() - start);
    };
  }, [dispatch]);
  return null;
}
