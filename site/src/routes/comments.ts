/*
 * Stores and serves comments on several kinds of record, in threads one level deep: a top-level
 * comment has no parent, and each reply points at the top-level one. Reads fetch comments and
 * replies first, then `present` loads users and likes for all of them together and returns a
 * function that shapes one row. Writes change the rows and call `recountComments` in the same
 * transaction, so the stored count on the commented record follows. Posting runs in a fixed order:
 * checks, repeat lookup, rate limit, insert.
 */
import type { FastifyInstance } from 'fastify';
import {
  canManage,
  nowIso,
  optionalUser,
  publicUser,
  requireActive,
  requirePublisher,
  type SiteContext,
  type UserRow,
} from '../context.js';
import { addressKey, takeBoth } from '../limits.js';
import { Fail, BAD_PARAM, body, ok, own, paging, params, query, requireText, textParam } from '../http.js';
import { isId, newId } from '../ids.js';
import { likedSet, userMap } from '../records.js';
import type { DB } from '../db.js';

/**
 * Keys are the `on_model` values stored with comments, and values are table names put into SQL
 * text. A table added here needs the columns `id` and `count_comment`, which the recount uses.
 */
export const COMMENTABLE: Record<string, string> = {
  Animate: 'animates',
  Post: 'posts',
  Blog: 'blogs',
  Eposide: 'eposides',
};
/**
 * How many replies each comment carries in the list; the single-comment route pages through the
 * rest.
 */
const FIRST_REPLIES = 3;

/**
 * `parent` is a comment's id, null for a top-level comment, while `reply_to` is a user's id.
 */
interface CommentRow {
  id: string;
  target: string;
  on_model: string;
  author_id: string | null;
  content: string;
  parent: string | null;
  reply_to: string | null;
  count_like: number;
  created_at: string;
  updated_at: string;
}

/**
 * Null columns become undefined, so the JSON answer leaves those fields out.
 */
function commentRecord(c: CommentRow, users: Map<string, UserRow>, liked: Set<string>) {
  return {
    _id: c.id,
    id: c.id,
    author: c.author_id ? publicUser(users.get(c.author_id)) : undefined,
    content: c.content,
    onModel: c.on_model,
    target: c.target,
    parent: c.parent ?? undefined,
    replyTo: c.reply_to ? publicUser(users.get(c.reply_to)) : undefined,
    countLike: c.count_like,
    isLiked: liked.has(c.id),
    createdAt: c.created_at,
    updatedAt: c.updated_at,
  };
}

/**
 * Both authors and the users being answered go into one lookup, since a record shows both. Pass
 * every row that will be shaped, replies included.
 */
function present(db: DB, rows: CommentRow[], viewer: UserRow | undefined) {
  const users = userMap(
    db,
    rows.flatMap((r) => [r.author_id, r.reply_to]),
  );
  const liked = likedSet(
    db,
    viewer?.id,
    'Comment',
    rows.map((r) => r.id),
  );
  return (c: CommentRow) => commentRecord(c, users, liked);
}

/** Keeps the commented record's count true after comments come and go: it counts what the list's `total` counts. */
export function recountComments(db: DB, onModel: string, target: string) {
  const table = own(COMMENTABLE, onModel);
  if (!table) return;
  // Counting afresh, where adding or subtracting one would be possible, gives the right number
  // however many rows went. Replies do not count: two top-level comments with five replies give 2.
  db.prepare(
    `UPDATE ${table} SET count_comment = (SELECT COUNT(*) FROM comments WHERE target = ? AND parent IS NULL) WHERE id = ?`,
  ).run(target, target);
}

export function registerComments(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;

  app.get('/api/v2/comments', async (req) => {
    const q = query(req);
    const target = textParam(q, 'target');
    if (!isId(target)) throw new Fail(BAD_PARAM, 400);
    const { size, offset } = paging(q, 10, 100);
    const viewer = optionalUser(ctx, req);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM comments WHERE target = ? AND parent IS NULL').get(target) as { n: number }
    ).n;
    // Top-level comments run newest first, while the replies below run oldest first, so a thread
    // reads downwards.
    const tops = db
      .prepare(
        'SELECT * FROM comments WHERE target = ? AND parent IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(target, size, offset) as CommentRow[];
    // One query fetches the first replies for the whole page. `rn` numbers the replies within each
    // parent and `cnt` is the size of the group before the cut: a comment with eight replies
    // yields three rows, each with `cnt` 8.
    const replies = db
      .prepare(
        `SELECT * FROM (
           SELECT c.*, ROW_NUMBER() OVER (PARTITION BY parent ORDER BY created_at, id) AS rn, COUNT(*) OVER (PARTITION BY parent) AS cnt
           FROM comments c WHERE parent IN (SELECT value FROM json_each(?))
         ) WHERE rn <= ? ORDER BY created_at, id`,
      )
      .all(JSON.stringify(tops.map((t) => t.id)), FIRST_REPLIES) as (CommentRow & { cnt: number })[];
    const show = present(db, [...tops, ...replies], viewer);
    const list = tops.map((t) => {
      // The filter keeps the query's order. A comment without replies has no row to read `cnt`
      // from, so its count falls back to 0.
      const mine = replies.filter((r) => r.parent === t.id);
      return { ...show(t), children: mine.map(show), childrenCount: mine[0]?.cnt ?? 0 };
    });
    return ok({ list, total }, total);
  });

  app.get('/api/v2/comments/:id', async (req) => {
    const { id } = params(req);
    const top = isId(id)
      ? (db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined)
      : undefined;
    if (!top) throw new Fail('评论不存在', 404);
    const { size, offset } = paging(query(req), 10, 100);
    const viewer = optionalUser(ctx, req);
    // Asking for a reply answers with the thread it belongs to. One step up is enough, because
    // replies are never stored under other replies.
    const rootId = top.parent ?? top.id;
    const root =
      rootId === top.id ? top : (db.prepare('SELECT * FROM comments WHERE id = ?').get(rootId) as CommentRow);
    // Counts the whole thread and not the page, and is also passed to `ok` as the total.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE parent = ?').get(root.id) as { n: number }).n;
    const replies = db
      .prepare('SELECT * FROM comments WHERE parent = ? ORDER BY created_at, id LIMIT ? OFFSET ?')
      .all(root.id, size, offset) as CommentRow[];
    const show = present(db, [root, ...replies], viewer);
    return ok({ ...show(root), children: replies.map(show), childrenCount: count }, count);
  });

  app.post('/api/v2/comments', async (req) => {
    const user = requirePublisher(ctx, req);
    const b = body(req);
    const content = requireText(b, 'content', '请填写评论内容', 2000).trim();
    // These two values from the request matter for a top-level comment; a reply takes both from
    // the comment it answers, so it cannot end up on another record than its thread.
    let onModel = typeof b.onModel === 'string' ? b.onModel : '';
    let target = b.target;
    let parent: string | null = null;
    let replyTo: string | null = null;
    if (b.parent !== undefined && b.parent !== '') {
      if (!isId(b.parent)) throw new Fail(BAD_PARAM, 400);
      const p = db.prepare('SELECT * FROM comments WHERE id = ?').get(b.parent) as CommentRow | undefined;
      if (!p) throw new Fail('回复的评论不存在', 404);
      // Replies hang under the top-level comment, whatever they answer.
      parent = p.parent ?? p.id;
      target = p.target;
      onModel = p.on_model;
      // Read for replies alone, so a `replyTo` sent without a parent is ignored and stored as
      // null.
      if (b.replyTo !== undefined && b.replyTo !== '') {
        if (!isId(b.replyTo) || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(b.replyTo))
          throw new Fail('回复的用户不存在', 404);
        replyTo = b.replyTo;
      }
    }
    // Runs after the parent branch so that replies are checked too: the model must be known and
    // the record must still exist.
    const table = own(COMMENTABLE, onModel);
    if (!table || !isId(target)) throw new Fail(BAD_PARAM, 400);
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(target)) throw new Fail('评论的内容不存在', 404);
    // A retry after a lost answer is the comment already stored, not a second one.
    const since = new Date(Date.now() - ctx.repeatWindow * 1000).toISOString();
    // `IS` lets a null `parent` or `reply_to` match a stored null, which `=` would not. The same
    // words under another thread or to another user are a new comment.
    const same = db
      .prepare(
        `SELECT * FROM comments WHERE author_id = ? AND created_at >= ? AND target = ? AND on_model = ? AND content = ? AND parent IS ? AND reply_to IS ?
         ORDER BY created_at LIMIT 1`,
      )
      .get(user.id, since, target, onModel, content, parent, replyTo) as CommentRow | undefined;
    if (same) return ok({ ...present(db, [same], user)(same), children: [], childrenCount: 0 });
    // Comes after the checks and the repeat lookup, so neither a rejected request nor a retry that
    // finds its comment is counted against the limit.
    takeBoth(ctx.limits.comment, user.id, addressKey(req));
    const id = newId();
    const now = nowIso();
    // TypeScript drops the narrowing of a `let` inside a closure; this constant keeps the checked
    // string type for the transaction below.
    const targetId = target;
    // Insert and recount succeed or fail together, so the count cannot miss a stored comment.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO comments (id, target, on_model, author_id, content, parent, reply_to, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, targetId, onModel, user.id, content, parent, replyTo, now, now);
      recountComments(db, onModel, targetId);
    })();
    const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow;
    return ok({ ...present(db, [row], user)(row), children: [], childrenCount: 0 });
  });

  app.delete('/api/v2/comments/:id', async (req) => {
    const user = requireActive(ctx, req);
    const { id } = params(req);
    const row = isId(id)
      ? (db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined)
      : undefined;
    if (!row) throw new Fail('评论不存在', 404);
    if (!canManage(user, row.author_id)) throw new Fail('只能删除自己的评论', 403);
    db.transaction(() => {
      // For a top-level comment this collects the whole thread; for a reply the `parent` test
      // matches nothing and just the reply goes. The ids are read first because the likes are
      // found through them.
      const gone = db.prepare('SELECT id FROM comments WHERE id = ? OR parent = ?').all(row.id, row.id) as {
        id: string;
      }[];
      db.prepare(`DELETE FROM likes WHERE on_model = 'Comment' AND target IN (SELECT value FROM json_each(?))`).run(
        JSON.stringify(gone.map((g) => g.id)),
      );
      db.prepare('DELETE FROM comments WHERE id = ? OR parent = ?').run(row.id, row.id);
      // Must follow the delete, or the removed comment would still be counted. Removing a reply
      // leaves the number as it was.
      recountComments(db, row.on_model, row.target);
    })();
    return ok({});
  });
}
