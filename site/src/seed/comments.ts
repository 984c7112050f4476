/*
 * Fills the comments table for titles, articles and entries through one helper, thread, and adds a
 * fixed long thread on the first title. Threads are two levels deep: each reply has the top
 * comment as its parent, and an answer to another reply is marked by a user id in reply_to. The
 * stored comment counts are set last, once the rows exist.
 */
import { COMMENT_LINES, REPLY_LINES } from '../seedText.js';
import type { SeedAnime } from './animes.js';
import { DAY, type Seed } from './context.js';
import type { SeedUsers } from './users.js';

/** Comments with replies and replies to replies on titles, articles and entries, and one long thread. */
export function seedComments(
  { db, rand, pick, int, at, idAt }: Seed,
  { users, anyone }: SeedUsers,
  animes: SeedAnime[],
  postIds: string[],
  blogIds: string[],
): void {
  const insComment = db.prepare(
    'INSERT INTO comments (id, target, on_model, author_id, content, parent, reply_to, count_like, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // replies is a function so that each top comment draws its own number of replies.
  const thread = (target: string, onModel: string, tops: number, maxAge: number, replies: () => number) => {
    for (let t = 0; t < tops; t++) {
      const age = Math.max(7200, Math.floor(rand() * maxAge));
      const cid = idAt(age);
      const author = t % 11 === 5 ? users.demo : anyone();
      const created = at(age);
      insComment.run(cid, target, onModel, author, pick(COMMENT_LINES), null, null, int(0, 120), created, created);
      const n = replies();
      const repliers: string[] = [author];
      for (let r = 0; r < n; r++) {
        // Replies step evenly from the comment's age towards now: with age 7200 and n = 2 the step
        // is 1800, giving ages 5400 and 3600.
        const rAge = Math.max(60, age - (r + 1) * Math.floor(age / (n + 2)));
        const who = anyone();
        const answersReply = r > 0 && rand() < 0.4;
        // repliers starts with the comment's own author, so slice(1) leaves only those who
        // replied. r > 0 ensures that there is at least one; null means the reply answers the top
        // comment.
        const replyTo = answersReply ? (pick(repliers.slice(1)) ?? null) : null;
        const rc = at(rAge);
        insComment.run(idAt(rAge), target, onModel, who, pick(REPLY_LINES), cid, replyTo, int(0, 30), rc, rc);
        repliers.push(who);
      }
    }
  };
  animes.forEach((a, i) =>
    thread(a.id, 'Animate', i === 0 ? 25 : int(2, 8), a.created, () => (rand() < 0.5 ? 0 : int(1, 5))),
  );
  // One long thread so reply paging has something to page through.
  const longId = idAt(3 * DAY);
  const longAt = at(3 * DAY);
  insComment.run(
    longId,
    animes[0].id,
    'Animate',
    users.demo,
    '大家觉得这一季的结局怎么样?',
    null,
    null,
    42,
    longAt,
    longAt,
  );
  // The replies follow the question at one-hour steps, and those with r = 3, 6, 9 and 12 answer
  // the demo account.
  for (let r = 0; r < 15; r++) {
    const rAge = 3 * DAY - (r + 1) * 3600;
    const rc = at(rAge);
    insComment.run(
      idAt(rAge),
      animes[0].id,
      'Animate',
      anyone(),
      pick(REPLY_LINES),
      longId,
      r > 0 && r % 3 === 0 ? users.demo : null,
      int(0, 10),
      rc,
      rc,
    );
  }
  postIds.forEach((p) => thread(p, 'Post', int(0, 5), 100 * DAY, () => (rand() < 0.6 ? 0 : int(1, 3))));
  // Entry i is at least i * 7 hours old, and that bounds the age of its comments; thread needs two
  // hours at the least.
  blogIds.forEach((b, i) =>
    thread(b, 'Blog', int(0, 4), Math.max(7200, i * 7 * 3600), () => (rand() < 0.6 ? 0 : int(1, 3))),
  );
  // Rows are matched by target id alone, without on_model, and replies are counted too.
  for (const t of ['animates', 'posts', 'blogs']) {
    db.prepare(`UPDATE ${t} SET count_comment = (SELECT COUNT(*) FROM comments c WHERE c.target = ${t}.id)`).run();
  }
  db.prepare(
    'UPDATE eposides SET count_comment = (SELECT COUNT(*) FROM comments c WHERE c.target = eposides.id)',
  ).run();
}
