import type { DB } from '../db.js';
import { prng, seededIdMaker } from '../ids.js';

export const DAY = 86400;

/**
 * What every area's seeder shares: one random stream and the helpers drawing from it.
 * The areas run in a fixed order and each draws in a fixed order, so the same seed gives
 * the same ids and content everywhere; a new draw anywhere but at the end shifts all that follows.
 */
export function seedContext(db: DB) {
  const rand = prng(20261222);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
  const shuffle = <T>(list: T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  // Content is fixed; its dates follow the day of seeding so "this week" and "airing" stay meaningful.
  const today = new Date();
  today.setUTCHours(0, 0, 0, 0);
  const base = Math.floor(today.getTime() / 1000);
  // Identities do not follow the day: the same seed gives the same ids everywhere.
  const id = seededIdMaker(rand, Date.UTC(2026, 0, 1) / 1000);
  const at = (secsAgo: number) => new Date((base - secsAgo) * 1000 + Math.floor(rand() * 1000)).toISOString();
  const idAt = (secsAgo: number) => id(-secsAgo);
  // Pictures are painted on first request (see pictures.ts); the seed only names them.
  const picture = (path: string) => `/img/${path}`;
  return { db, rand, pick, int, shuffle, base, at, idAt, picture };
}

export type Seed = ReturnType<typeof seedContext>;
