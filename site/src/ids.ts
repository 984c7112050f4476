import { randomBytes } from 'node:crypto';

// Identities look like the site's: 24 hex digits, time first so they sort by creation.
export function newId(now = Date.now()): string {
  const secs = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0');
  return secs + randomBytes(8).toString('hex');
}

// Small fast PRNG so the seed is the same on every machine.
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededIdMaker(rand: () => number, baseSecs: number): (offsetSecs?: number) => string {
  return (offsetSecs = 0) => {
    const secs = Math.max(0, Math.floor(baseSecs + offsetSecs))
      .toString(16)
      .padStart(8, '0');
    const hi = Math.floor(rand() * 4294967296)
      .toString(16)
      .padStart(8, '0');
    const lo = Math.floor(rand() * 4294967296)
      .toString(16)
      .padStart(8, '0');
    return secs + hi + lo;
  };
}

export const isId = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);
