/*
 * Serves the feed of short entries: paged list, single entry, creation and deletion. A read loads
 * raw rows, then passes them to `present`, which gathers authors, the viewer's likes and shared
 * records for the whole batch and returns a function that shapes one row. Creation checks each
 * optional part, looks for a recent identical entry, and inserts only when there is none; the
 * answer is built from the stored row by the same `present`. Deletion clears the entry's comments
 * and likes in one transaction with the entry.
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
import { Fail, BAD_PARAM, body, ok, paging, params, query, requireText, sorting } from '../http.js';
import { isId, newId } from '../ids.js';
import { likedSet, userMap } from '../records.js';
import type { DB } from '../db.js';

/**
 * The values are put into the ORDER BY text, because a column name cannot be a bound parameter, so
 * they must stay fixed SQL written here.
 */
const BLOG_SORT: Record<string, string> = {
  createdAt: 'b.created_at',
  updatedAt: 'b.updated_at',
  countLike: 'b.count_like',
  countComment: 'b.count_comment',
};
// Pictures are the site's own uploads: an outside address would tell its owner who reads the feed.
const PICTURE = /^\/uploads\/[\w\-./]{1,300}$/;
/**
 * Anchored at both ends, so the whole string must be one http or https address with no spaces,
 * quotes or angle brackets. A site path such as `/a` does not match.
 */
const LINK = /^https?:\/\/[^\s"'<>]{1,1000}$/;

/**
 * `image` holds a JSON array as text, and `on_model` tells which table the id in `target` belongs
 * to.
 */
interface BlogRow {
  id: string;
  author_id: string | null;
  content: string;
  link: string | null;
  target: string | null;
  on_model: string | null;
  image: string;
  count_like: number;
  count_comment: number;
  created_at: string;
  updated_at: string;
}

/**
 * Looks up what the entries share, one query per target, keyed by the target's id. A record that
 * no longer exists gets no key, which lets `present` leave out both `target` and `onModel`.
 */
function attached(db: DB, rows: BlogRow[]) {
  const out = new Map<string, Record<string, unknown>>();
  for (const r of rows) {
    // Several entries may share one title, so a target already found is not read again.
    if (!r.target || out.has(r.target)) continue;
    if (r.on_model === 'Animate') {
      const a = db
        .prepare('SELECT id, slug, title, cover_vertical, cover_horizontal, introduce FROM animates WHERE id = ?')
        .get(r.target) as
        | {
            id: string;
            slug: string;
            title: string;
            cover_vertical: string;
            cover_horizontal: string;
            introduce: string;
          }
        | undefined;
      if (a)
        out.set(r.target, {
          _id: a.id,
          id: a.id,
          slug: a.slug,
          title: a.title,
          cover: a.cover_vertical,
          coverVertical: a.cover_vertical,
          coverHorizontal: a.cover_horizontal,
          introduce: a.introduce,
        });
    } else if (r.on_model === 'Post') {
      const p = db.prepare('SELECT id, slug, title, cover, introduce FROM posts WHERE id = ?').get(r.target) as
        { id: string; slug: string; title: string; cover: string; introduce: string } | undefined;
      if (p)
        out.set(r.target, {
          _id: p.id,
          id: p.id,
          slug: p.slug,
          title: p.title,
          cover: p.cover,
          coverHorizontal: p.cover,
          introduce: p.introduce,
        });
    }
  }
  return out;
}

// Seed entries link to pages of this site by path; they are handed out as addresses on the
// site's public address, never on whatever Host a request named.
function linkOf(link: string | null, origin: string): string | undefined {
  // With the origin `O`, a stored `/a` becomes `O/a`; a full address passes through as it is, and
  // null or empty text gives undefined, which JSON leaves out.
  if (!link) return undefined;
  return link.startsWith('/') ? origin + link : link;
}

/**
 * The lookups run once here, before any row is shaped. The returned function closes over their
 * results, so call it just with rows that were passed in: for another row the author, like and
 * target would not have been loaded.
 */
function present(db: DB, rows: BlogRow[], viewer: UserRow | undefined, origin: string) {
  const users = userMap(
    db,
    rows.map((r) => r.author_id),
  );
  const liked = likedSet(
    db,
    viewer?.id,
    'Blog',
    rows.map((r) => r.id),
  );
  const targets = attached(db, rows);
  return (b: BlogRow) => ({
    _id: b.id,
    id: b.id,
    author: b.author_id ? publicUser(users.get(b.author_id)) : undefined,
    content: b.content,
    link: linkOf(b.link, origin),
    target: b.target ? targets.get(b.target) : undefined,
    onModel: b.target && targets.has(b.target) ? (b.on_model ?? undefined) : undefined,
    image: JSON.parse(b.image) as string[],
    isLiked: liked.has(b.id),
    countLike: b.count_like,
    countComment: b.count_comment,
    createdAt: b.created_at,
    updatedAt: b.updated_at,
  });
}

export function registerBlogs(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;

  const originOf = () => ctx.publicUrl;

  app.get('/api/v2/blogs', async (req) => {
    const q = query(req);
    const { size, offset } = paging(q, 20, 100);
    const sort = sorting(q, BLOG_SORT, 'createdAt');
    const total = (db.prepare('SELECT COUNT(*) AS n FROM blogs').get() as { n: number }).n;
    // The id breaks ties in the same direction as the main column. Many entries can share a like
    // count, and without a fixed order among them a row could show up on two pages or on none.
    const rows = db
      .prepare(`SELECT b.* FROM blogs b ORDER BY ${sort.field} ${sort.dir}, b.id ${sort.dir} LIMIT ? OFFSET ?`)
      .all(size, offset) as BlogRow[];
    const show = present(db, rows, optionalUser(ctx, req), originOf());
    return ok({ list: rows.map(show), total }, total);
  });

  app.get('/api/v2/blogs/:id', async (req) => {
    const { id } = params(req);
    // A malformed id skips the query and ends in the same 404 as an unknown one.
    const row = isId(id) ? (db.prepare('SELECT * FROM blogs WHERE id = ?').get(id) as BlogRow | undefined) : undefined;
    if (!row) throw new Fail('动态不存在', 404);
    return ok(present(db, [row], optionalUser(ctx, req), originOf())(row));
  });

  app.post('/api/v2/blogs', async (req) => {
    const user = requirePublisher(ctx, req);
    const b = body(req);
    // The trimmed text is both what is stored and what the repeat check below compares, so stray
    // outer spaces do not make a retry look new.
    const content = requireText(b, 'content', '请填写内容', 2000).trim();
    let image: string[] = [];
    // A missing field and an empty string both mean no pictures, and the stored value is then
    // `[]`.
    if (b.image !== undefined && b.image !== '') {
      if (!Array.isArray(b.image) || b.image.length > 9 || !b.image.every((p) => typeof p === 'string'))
        throw new Fail('图片格式不正确', 400);
      const uploaded = db.prepare('SELECT 1 FROM uploads WHERE path = ?');
      // The pattern lets dots and slashes through, so `..` needs its own test. The path must also
      // have a row in `uploads`; `get` gives undefined when there is none, which fails the whole
      // list.
      if (!b.image.every((p: string) => PICTURE.test(p) && !p.includes('..') && uploaded.get(p)))
        throw new Fail('图片地址不正确', 400);
      image = b.image as string[];
    }
    let link: string | null = null;
    if (b.link !== undefined && b.link !== '') {
      if (typeof b.link !== 'string' || !LINK.test(b.link.trim())) throw new Fail('链接格式不正确', 400);
      link = b.link.trim();
    }
    let target: string | null = null;
    let onModel: string | null = null;
    if (b.target !== undefined && b.target !== '') {
      // The table name goes into the SQL text, so it is picked from two literals and the request's
      // own word is never used.
      const table = b.onModel === 'Animate' ? 'animates' : b.onModel === 'Post' ? 'posts' : undefined;
      if (!table || !isId(b.target)) throw new Fail(BAD_PARAM, 400);
      if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(b.target)) throw new Fail('分享的内容不存在', 404);
      target = b.target;
      onModel = b.onModel as string;
    }
    // A retry after a lost answer is the entry already stored, not a second one.
    const since = new Date(Date.now() - ctx.repeatWindow * 1000).toISOString();
    // `IS` is needed for the nullable columns, since `= NULL` matches nothing in SQL and an entry
    // without link or target would never be found again. Pictures are compared as JSON text, so
    // the same pictures in another order count as a new entry. `repeatWindow` is in seconds: 60
    // looks back 60000 ms.
    const same = db
      .prepare(
        `SELECT * FROM blogs WHERE author_id = ? AND created_at >= ? AND content = ? AND link IS ? AND target IS ? AND on_model IS ? AND image = ?
         ORDER BY created_at LIMIT 1`,
      )
      .get(user.id, since, content, link, target, onModel, JSON.stringify(image)) as BlogRow | undefined;
    if (same) return ok(present(db, [same], user, originOf())(same));
    const id = newId();
    const now = nowIso();
    db.prepare(
      'INSERT INTO blogs (id, author_id, content, link, target, on_model, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, user.id, content, link, target, onModel, JSON.stringify(image), now, now);
    // The insert leaves out the two counters, so the row is read back to get the values the table
    // gave them.
    const row = db.prepare('SELECT * FROM blogs WHERE id = ?').get(id) as BlogRow;
    return ok(present(db, [row], user, originOf())(row));
  });

  app.delete('/api/v2/blogs/:id', async (req) => {
    const user = requireActive(ctx, req);
    const { id } = params(req);
    const row = isId(id) ? (db.prepare('SELECT * FROM blogs WHERE id = ?').get(id) as BlogRow | undefined) : undefined;
    if (!row) throw new Fail('动态不存在', 404);
    if (!canManage(user, row.author_id)) throw new Fail('只能删除自己的动态', 403);
    // One transaction, so a failure midway leaves the entry with its comments and likes intact.
    // The comment ids must be collected before the comments go, because the likes on them can be
    // found through those ids alone.
    db.transaction(() => {
      const gone = db.prepare('SELECT id FROM comments WHERE target = ?').all(row.id) as { id: string }[];
      // The ids travel as one JSON parameter, so the statement stays the same for any number of
      // comments; an empty list becomes `[]` and deletes nothing.
      db.prepare(`DELETE FROM likes WHERE on_model = 'Comment' AND target IN (SELECT value FROM json_each(?))`).run(
        JSON.stringify(gone.map((g) => g.id)),
      );
      db.prepare('DELETE FROM comments WHERE target = ?').run(row.id);
      db.prepare(`DELETE FROM likes WHERE on_model = 'Blog' AND target = ?`).run(row.id);
      db.prepare('DELETE FROM blogs WHERE id = ?').run(row.id);
    })();
    return ok({});
  });
}
