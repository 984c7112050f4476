// Launch tasks, mounted once beside the navigation; draws nothing.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { hideSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';

import { calculateEvent, countEvent } from './usage';

export const SPLASH_MS = 2000;

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

// Effects answer with promises; a failed one must not surface as an unhandled rejection.
function fire(dispatch: Dispatch, type: string, payload?: unknown): void {
  try {
    const result = dispatch({ type, payload });
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
  } catch {
    // A broken effect must not stop the launch.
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

async function restoreUser(dispatch: Dispatch): Promise<void> {
  let text: string | null = null;
  try {
    text = await storage.getItem('userInfo');
  } catch {
    return;
  }
  const info = readStoredUser(text);
  if (!info) return;
  fire(dispatch, 'auth/changeLoginStatus', { status: true });
  fire(dispatch, 'user/saveInfo', { info });
}

export function Startup() {
  const dispatch = useDispatch() as unknown as Dispatch;
  useEffect(() => {
    const splash = setTimeout(hideSplash, SPLASH_MS);
    fire(dispatch, 'category/queryList', { params: { type: 'animate' } });
    void restoreUser(dispatch);
    fire(dispatch, 'common/getUpdateInfo', {});
    countEvent('opApp');
    const start = Date.now();
    return () => {
      clearTimeout(splash);
      calculateEvent('openTime', Date.now() - start);
    };
  }, [dispatch]);
  return null;
}
