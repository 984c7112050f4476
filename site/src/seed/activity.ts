/*
 * Gives the demo account its likes and watch history, using titles and articles that were seeded
 * before. Each like row goes with a bump of the target's count_like; history rows touch no
 * counter.
 */
import type { SeedAnime } from './animes.js';
import type { Seed } from './context.js';
import type { SeedUsers } from './users.js';

/** The demo account follows, likes and has watched a few things. */
export function seedDemoActivity(
  { db, at, idAt }: Seed,
  { users }: SeedUsers,
  animes: SeedAnime[],
  postIds: string[],
): void {
  const insLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, on_model, target, created_at) VALUES (?, ?, ?, ?)');
  const insHistory = db.prepare(
    'INSERT OR IGNORE INTO history (id, user_id, on_model, target, belong, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // At most three airing titles come first, then at most three finished ones, each group in list
  // order.
  const followed = [...animes.filter((a) => a.airing).slice(0, 3), ...animes.filter((a) => !a.airing).slice(0, 3)];
  followed.forEach((a, i) => {
    insLike.run(users.demo, 'Animate', a.id, at((i + 1) * 3600));
    db.prepare('UPDATE animates SET count_like = count_like + 1 WHERE id = ?').run(a.id);
  });
  postIds.slice(1, 4).forEach((p, i) => {
    insLike.run(users.demo, 'Post', p, at((i + 1) * 3600));
    db.prepare('UPDATE posts SET count_like = count_like + 1 WHERE id = ?').run(p);
  });
  // The target is the first episode and belong holds the title, so eps must already be filled or
  // eps[0].id throws.
  animes
    .slice(0, 4)
    .forEach((a, i) => insHistory.run(idAt(i * 600 + 60), users.demo, 'Animate', a.eps[0].id, a.id, at(i * 600 + 60)));
  postIds
    .slice(0, 2)
    .forEach((p, i) => insHistory.run(idAt(i * 600 + 120), users.demo, 'Post', p, null, at(i * 600 + 120)));
}
