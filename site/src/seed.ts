/*
 * Refills the database with demo content, one area at a time. Each step hands its results to later
 * ones: categories go into the animes, and people, animes and posts into the comments and
 * activity. The demo accounts and clips are passed on from the seed modules for other code to
 * import.
 */
import type { DB } from './db.js';
import { seedCounts } from './seedCounts.js';
import { seedContext } from './seed/context.js';
import { seedCategories } from './seed/categories.js';
import { seedUsers } from './seed/users.js';
import { seedAnimes } from './seed/animes.js';
import { seedEpisodes } from './seed/episodes.js';
import { seedPosts, seedReviews } from './seed/posts.js';
import { seedBlogs } from './seed/blogs.js';
import { seedComments } from './seed/comments.js';
import { seedDemoActivity } from './seed/activity.js';
import { seedShop } from './seed/shop.js';

export { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/users.js';
export { CLIPS } from './seed/episodes.js';

/**
 * These names go straight into the DELETE text. A table left out of the list keeps its old rows
 * when the seed runs again.
 */
const TABLES = [
  'meta',
  'users',
  'refresh_tokens',
  'mail_codes',
  'outbox',
  'categories',
  'animates',
  'animate_categories',
  'eposides',
  'danmus',
  'posts',
  'blogs',
  'comments',
  'likes',
  'history',
  'rates',
  'reports',
  'shop',
  'pay_codes',
  'orders',
  'uploads',
  'reset_codes',
];

/**
 * Empties the database and writes the demo content in one transaction. The areas share one
 * random stream, so their order here is part of the data: moving a call changes every id after it.
 */
export function seed(db: DB): void {
  const run = db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    const s = seedContext(db);
    const cats = seedCategories(s);
    const people = seedUsers(s);
    const animes = seedAnimes(s, cats);
    seedEpisodes(s, animes, people.anyone);
    const postIds = seedPosts(s, people);
    const blogIds = seedBlogs(s, people, animes, postIds);
    seedComments(s, people, animes, postIds, blogIds);
    seedDemoActivity(s, people, animes, postIds);
    seedShop(s, people);
    seedReviews(s, people);
    seedCounts(db);
    // Written last in the same transaction, so this row is present only if the steps before it
    // went through.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  });
  // Building the transaction above does nothing yet; this call runs it. If a step throws, the
  // deletes are rolled back as well and the earlier data remains.
  run();
}
