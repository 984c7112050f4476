// The home tab's data is asked for as soon as the store exists, beside the icon
// font, instead of after the first paint; or it came in the page itself, drawn
// by the site with that record. The tab's own first ask is then skipped, unless
// the early one came back empty.
import type { AnimateState } from '@/core/models/animate';
import type { AppDispatch } from '@/core/store';
import type { HomeRecord } from '@/net/types';

type Early = 'none' | 'running' | 'done';
let early: Early = 'none';

export function askHomeEarly(dispatch: AppDispatch): void {
  early = 'running';
  Promise.resolve(dispatch({ type: 'animate/queryMobile', payload: {} }))
    .catch(() => {})
    .finally(() => {
      if (early === 'running') early = 'done';
    });
}

/**
 * Starts the home data: the record the page came with (the site drew the page
 * from it, so the app must show the same), or else an early ask.
 */
export function startHome(dispatch: AppDispatch, fromPage: unknown): void {
  const usable =
    typeof fromPage === 'object' && fromPage !== null && !Array.isArray(fromPage) && Object.keys(fromPage).length > 0;
  if (!usable) {
    askHomeEarly(dispatch);
    return;
  }
  // The same merge the home ask ends with.
  const payload = { home: fromPage as HomeRecord } as Partial<AnimateState>;
  void Promise.resolve(dispatch({ type: 'animate/saveInfo', payload })).catch(() => {});
  early = 'done';
}

/** The tab's first ask: `hasHome` tells whether the home record is in the store. */
export function askHomeOnOpen(dispatch: AppDispatch, hasHome: boolean): void {
  const was = early;
  early = 'none';
  if (was === 'running' || (was === 'done' && hasHome)) return;
  void Promise.resolve(dispatch({ type: 'animate/queryMobile', payload: {} })).catch(() => {});
}
