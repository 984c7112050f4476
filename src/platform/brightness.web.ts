// A page cannot change the screen's brightness; the value is kept so the
// gesture reads back what it set.
let current = 1;

export async function getBrightness(): Promise<number> {
  return current;
}

export function setBrightness(value: number): void {
  current = Math.min(1, Math.max(0, value));
}
