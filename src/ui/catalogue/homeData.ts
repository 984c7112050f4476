// The home tab's data is asked for as soon as the store exists, beside the icon
// font, instead of after the first paint. The tab's own first ask is then
// skipped, unless the early one came back empty.
import type { AppDispatch } from '@/core/store';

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

/** The tab's first ask: `hasHome` tells whether the home record is in the store. */
export function askHomeOnOpen(dispatch: AppDispatch, hasHome: boolean): void {
  const was = early;
  early = 'none';
  if (was === 'running' || (was === 'done' && hasHome)) return;
  void Promise.resolve(dispatch({ type: 'animate/queryMobile', payload: {} })).catch(() => {});
}
