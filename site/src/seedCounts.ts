/*
 * Reads the like and rating figures already stored on the records, so it has to run after they are
 * seeded, and ends in recountAll, which replaces those figures with totals of actual rows. Its
 * random stream is its own, so draws here leave the other seeders' results alone.
 */
import type { DB } from './db.js';
import { prng, seededIdMaker } from './ids.js';

// The seed gives titles, articles, entries and comments lively like and rating counts; here those
// counts become rows from a pool of quiet reader accounts, and then every counter is recounted
// from its rows, so a like, a rating or a comment moves a count that matches what lists show.

const READERS = 150;

/**
 * Sets each counter from a subquery instead of adjusting it, so running it again changes nothing,
 * and a record without rows gets 0.
 */
export function recountAll(db: DB) {
  for (const [table, kind] of [
    ['animates', 'Animate'],
    ['posts', 'Post'],
    ['blogs', 'Blog'],
    ['comments', 'Comment'],
  ] as const) {
    db.prepare(
      `UPDATE ${table} SET count_like = (SELECT COUNT(*) FROM likes l WHERE l.on_model = ? AND l.target = ${table}.id)`,
    ).run(kind);
  }
  // Only top-level comments count here; replies, which have a parent, are left out.
  for (const table of ['animates', 'posts', 'blogs', 'eposides']) {
    db.prepare(
      `UPDATE ${table} SET count_comment = (SELECT COUNT(*) FROM comments c WHERE c.target = ${table}.id AND c.parent IS NULL)`,
    ).run();
  }
  db.prepare(
    'UPDATE eposides SET count_danmu = (SELECT COUNT(*) FROM danmus d WHERE d.eposide_id = eposides.id)',
  ).run();
  // SUM over no rows is null, so COALESCE gives an unrated title a sum of 0.
  db.prepare(
    `UPDATE animates SET count_rate = (SELECT COUNT(*) FROM rates r WHERE r.target = animates.id),
       rate_sum = (SELECT COALESCE(SUM(rate), 0) FROM rates r WHERE r.target = animates.id)`,
  ).run();
}

export function seedCounts(db: DB) {
  const rand = prng(20261223);
  const id = seededIdMaker(rand, Date.UTC(2025, 6, 1) / 1000);
  // A fixed moment, so the readers' dates do not follow the day of seeding.
  const created = new Date(Date.UTC(2025, 6, 1)).toISOString();
  const insUser = db.prepare(
    `INSERT INTO users (id, name, email, pass_hash, level, status, created_at, updated_at) VALUES (?, ?, ?, '!', 1, 'publish', ?, ?)`,
  );
  const readers: string[] = [];
  for (let i = 1; i <= READERS; i++) {
    const uid = id(i);
    insUser.run(uid, `观众${String(i).padStart(3, '0')}`, `viewer${i}@example.com`, created, created);
    readers.push(uid);
  }
  // The first n readers of a shuffled pool: distinct accounts per record.
  const some = (n: number) => {
    // The swaps below happen in this copy, so readers keeps its order for the next call.
    const pool = [...readers];
    const out: string[] = [];
    // A shuffle that stops after n places. For n = 2 it draws one of 150, then one of the
    // remaining 149, so nobody comes up twice. n above 150 yields every reader once.
    for (let k = 0; k < Math.min(n, pool.length); k++) {
      const j = k + Math.floor(rand() * (pool.length - k));
      [pool[k], pool[j]] = [pool[j], pool[k]];
      out.push(pool[k]);
    }
    return out;
  };
  const insLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, on_model, target, created_at) VALUES (?, ?, ?, ?)');
  for (const [table, kind] of [
    ['animates', 'Animate'],
    ['posts', 'Post'],
    ['blogs', 'Blog'],
    ['comments', 'Comment'],
  ] as const) {
    const rows = db.prepare(`SELECT id, count_like, created_at FROM ${table}`).all() as {
      id: string;
      count_like: number;
      created_at: string;
    }[];
    // A title stored with 4000 likes ends with 150 reader likes plus any that were there before,
    // such as the demo account's.
    for (const r of rows) for (const uid of some(r.count_like)) insLike.run(uid, kind, r.id, r.created_at);
  }
  const insRate = db.prepare(
    'INSERT OR IGNORE INTO rates (id, user_id, on_model, target, rate, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const animes = db.prepare('SELECT id, rate_sum, count_rate, created_at FROM animates').all() as {
    id: string;
    rate_sum: number;
    count_rate: number;
    created_at: string;
  }[];
  for (const a of animes) {
    // A title without ratings would divide by zero; it gets 0 and the loop below does not run.
    const avg = a.count_rate ? a.rate_sum / a.count_rate : 0;
    for (const uid of some(a.count_rate)) {
      // Scatters each rating up to 1.5 around the mean, rounds it and keeps it within 1 to 10: a
      // mean of 9.5 can reach 11 before the cut to 10.
      const rate = Math.min(10, Math.max(1, Math.round(avg + (rand() - 0.5) * 3)));
      insRate.run(id(), uid, 'Animate', a.id, rate, '', a.created_at);
    }
  }
  // Must come last: the loops above take their numbers from the very columns this overwrites.
  recountAll(db);
}
