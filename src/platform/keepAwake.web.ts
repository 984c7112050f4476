// Screen wake lock where the browser offers one.
type Sentinel = { release: () => Promise<void> };
const locks = new Map<string, Promise<Sentinel | undefined>>();

export function keepAwake(tag: string): void {
  const wl = (typeof navigator !== 'undefined' ? (navigator as any).wakeLock : undefined) as
    { request: (t: 'screen') => Promise<Sentinel> } | undefined;
  if (!wl || locks.has(tag)) return;
  // The promise is stored at once, so `allowSleep` can release a lock still being granted; a
  // refusal becomes undefined.
  locks.set(
    tag,
    wl.request('screen').catch(() => undefined),
  );
}

export function allowSleep(tag: string): void {
  const l = locks.get(tag);
  // Forgotten before the release finishes, so a later `keepAwake` can request anew.
  locks.delete(tag);
  l?.then((s) => s?.release().catch(() => {}));
}
