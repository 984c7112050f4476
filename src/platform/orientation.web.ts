// Browsers lock orientation only in full screen, and only some of them;
// a refusal is fine: the page keeps its shape.
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function lock(kind: string): void {
  try {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    o?.lock?.(kind).catch(() => {});
  } catch {
    // not supported
  }
}

export function lockPortrait(): void {
  lock('portrait-primary');
}

export function lockLandscape(): void {
  lock('landscape');
}
