/*
 * Answers the browsing side of the site: animate lists and details, the home page, playback,
 * categories, posts, the shop and app information. List routes turn query parameters into SQL
 * conditions with a matching argument array, then count and fetch with the same conditions so that
 * `total` fits the filter. Rows pass through the shared record functions before they are sent. Two
 * of the GET routes also write: opening an episode or a post raises its play count and, for a
 * signed-in user, records history.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, type SiteContext } from '../context.js';
import { Fail, boolParam, ok, own, paging, params, query, sorting, textParam, BAD_PARAM } from '../http.js';
import { isId } from '../ids.js';
import { BANNER_ID, HOME_SECTIONS, PINNED_ID } from '../layout.js';
import {
  ANIMATE_COLUMNS,
  STAR_SQL,
  animateListRecord,
  categoryRecord,
  eposideRecord,
  likedSet,
  postListRecord,
  userMap,
  type AnimateRow,
  type CategoryRow,
  type EposideRow,
  type PostRow,
} from '../records.js';
import { recordHistory } from './history.js';

/**
 * Request names on the left, SQL text for ORDER BY on the right. `countStar` maps to an expression
 * instead of a plain column, so an entry may be any expression valid for a query that names the
 * table `a`.
 */
const ANIMATE_SORT: Record<string, string> = {
  updatedAt: 'a.updated_at',
  createdAt: 'a.created_at',
  countPlay: 'a.count_play',
  countStar: STAR_SQL,
  countRate: 'a.count_rate',
  countLike: 'a.count_like',
  countComment: 'a.count_comment',
  title: 'a.title',
  firstPlay: 'a.first_play',
  updateDay: 'a.update_day',
};

/**
 * The `p.` prefix must match the alias used in the posts list query.
 */
const POST_SORT: Record<string, string> = {
  updatedAt: 'p.updated_at',
  createdAt: 'p.created_at',
  countPlay: 'p.count_play',
  countLike: 'p.count_like',
  countComment: 'p.count_comment',
  title: 'p.title',
};

/**
 * Turns the name in the address into the type codes stored in `categories`. `animate` covers four
 * of them, the other two names one each.
 */
const CATEGORY_TYPES: Record<string, string[]> = {
  animate: ['akind', 'aarea', 'ayear', 'atag'],
  comic: ['ckind'],
  post: ['pkind'],
};

export function registerCatalogue(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;

  // The conditions are joined with AND, and `args` must hold one value per placeholder in the same
  // order. `where` and `order` become part of the SQL text, so callers pass fixed fragments and
  // put request values in `args`. `total` ignores `limit`: 45 matches with a limit of 20 give 20
  // rows and a total of 45.
  function listAnimates(where: string[], args: unknown[], order: string, limit: number, offset: number) {
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM animates a ${w}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${ANIMATE_COLUMNS} FROM animates a ${w} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as AnimateRow[];
    return { list: rows.map(animateListRecord), total };
  }

  // Rows follow the `sort` of the membership, not of the title, so one title can stand at
  // different places in different categories. `total` counts all memberships, even when `limit`
  // cuts the list.
  function inCategory(categoryId: string, limit: number) {
    const rows = db
      .prepare(
        `SELECT ${ANIMATE_COLUMNS} FROM animate_categories c JOIN animates a ON a.id = c.animate_id
         WHERE c.category_id = ? ORDER BY c.sort, a.id LIMIT ?`,
      )
      .all(categoryId, limit) as AnimateRow[];
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM animate_categories WHERE category_id = ?').get(categoryId) as { n: number }
    ).n;
    return { list: rows.map(animateListRecord), total };
  }

  app.get('/api/v2/animates', async (req) => {
    const q = query(req);
    const { size, offset } = paging(q, 20, 100);
    const sort = sorting(q, ANIMATE_SORT, 'updatedAt');
    const where: string[] = [];
    const args: unknown[] = [];
    if (boolParam(q, 'update')) where.push('a.is_update = 1');
    // Each filter given adds one more condition, so a title must be in every named category: a
    // kind and a year together narrow the list. The values are category ids, and a malformed one
    // stops the request with a 400.
    for (const name of ['kind', 'area', 'year', 'tag']) {
      const v = textParam(q, name);
      if (v === undefined) continue;
      if (!isId(v)) throw new Fail(BAD_PARAM, 400);
      // A subquery keeps one row per title, where a join could repeat a title and raise the count.
      // The placeholder and the argument are pushed together to keep their order equal.
      where.push('EXISTS (SELECT 1 FROM animate_categories ac WHERE ac.animate_id = a.id AND ac.category_id = ?)');
      args.push(v);
    }
    const title = textParam(q, 'title');
    if (title !== undefined) {
      // `instr` looks for plain text, so `%` and `_` in a search have no special meaning as they
      // would with LIKE. SQLite's built-in `lower` folds ASCII letters.
      where.push('instr(lower(a.title), lower(?)) > 0');
      args.push(title.trim());
    }
    // The id follows the main column in the same direction, which keeps titles with equal values
    // in one order from page to page.
    const page = listAnimates(where, args, `${sort.field} ${sort.dir}, a.id ${sort.dir}`, size, offset);
    return ok(page, page.total);
  });

  app.get('/api/v2/mobile', async () => {
    // Airing titles get a far higher limit than the twelve of the other home lists.
    const airing = listAnimates(['a.is_update = 1'], [], 'a.updated_at DESC, a.id DESC', 1000, 0);
    // Banner and pinned lists are hand-ordered categories, keyed by their category ids; the loop
    // below adds the computed sections under their names.
    const sections: Record<string, { list: unknown[]; total: number }> = {
      [BANNER_ID]: inCategory(BANNER_ID, 10),
      [PINNED_ID]: inCategory(PINNED_ID, 12),
    };
    // A name without a branch of its own falls to the last one and gets twelve random titles,
    // drawn anew on each request. A section added to `HOME_SECTIONS` therefore shows random titles
    // until it gets a branch here.
    for (const name of HOME_SECTIONS) {
      if (name === 'newIndexNewAnimate') sections[name] = airing;
      else if (name === 'newIndexRateAnimate')
        sections[name] = listAnimates([], [], `${STAR_SQL} DESC, a.id DESC`, 12, 0);
      else if (name === 'newIndexPlayAnimate')
        sections[name] = listAnimates([], [], 'a.count_play DESC, a.id DESC', 12, 0);
      else sections[name] = listAnimates([], [], 'random()', 12, 0);
    }
    return ok(sections);
  });

  app.get('/api/v2/animates/:slug', async (req) => {
    const { slug } = params(req);
    // The same value is bound twice, so a title can be reached by slug or by id.
    const row = db.prepare(`SELECT ${ANIMATE_COLUMNS} FROM animates a WHERE a.slug = ? OR a.id = ?`).get(slug, slug) as
      AnimateRow | undefined;
    if (!row) throw new Fail('番剧不存在', 404);
    const user = optionalUser(ctx, req);
    const tags = db
      .prepare(
        `SELECT c.* FROM animate_categories ac JOIN categories c ON c.id = ac.category_id
         WHERE ac.animate_id = ? AND c.type = 'atag' ORDER BY c.sort`,
      )
      .all(row.id) as CategoryRow[];
    // One query serves three fields, split by type further down. Within a type the rows come in
    // `sort` order, so `area` and `year` take the first one, or are undefined when there is none,
    // while `kind` keeps the whole list. Categories with `show` other than 1 are left out here, a
    // condition the tag query does not have.
    const cats = db
      .prepare(
        `SELECT c.* FROM animate_categories ac JOIN categories c ON c.id = ac.category_id
         WHERE ac.animate_id = ? AND c.type IN ('aarea','ayear','akind') AND c.show = 1 ORDER BY c.type, c.sort`,
      )
      .all(row.id) as CategoryRow[];
    // The group includes the title itself. A title without a group gets an empty list and no
    // query.
    const seasons = row.season_group
      ? (db
          .prepare('SELECT slug, season_label AS season FROM animates WHERE season_group = ? ORDER BY season_sort')
          .all(row.season_group) as { slug: string; season: string }[])
      : [];
    const eposides = db
      .prepare('SELECT * FROM eposides WHERE animate_id = ? ORDER BY sort')
      .all(row.id) as EposideRow[];
    // The batch helper is called with a single id; with no signed-in user the viewer id is
    // undefined.
    const liked = likedSet(db, user?.id, 'Animate', [row.id]).has(row.id);
    return ok({
      ...animateListRecord(row),
      tag: tags.map((t) => ({ _id: t.id, id: t.id, name: t.name })),
      area: cats.filter((c) => c.type === 'aarea').map((c) => ({ _id: c.id, name: c.name }))[0],
      year: cats.filter((c) => c.type === 'ayear').map((c) => ({ _id: c.id, name: c.name }))[0],
      kind: cats.filter((c) => c.type === 'akind').map((c) => ({ _id: c.id, name: c.name })),
      seasons,
      eposides: eposides.map(eposideRecord),
      isLiked: liked,
    });
  });

  // The `:id` here is an episode's id, not a title's; the title is found through the episode's
  // `animate_id`.
  app.get('/api/v2/animates/:id/play', async (req) => {
    const { id } = params(req);
    if (!isId(id)) throw new Fail('剧集不存在', 404);
    const ep = db.prepare('SELECT * FROM eposides WHERE id = ?').get(id) as EposideRow | undefined;
    if (!ep) throw new Fail('剧集不存在', 404);
    const anime = db.prepare('SELECT * FROM animates WHERE id = ?').get(ep.animate_id) as AnimateRow | undefined;
    if (!anime) throw new Fail('番剧不存在', 404);
    // Both counters rise together or not at all, so a play of the episode is also a play of its
    // title. This comes after both 404 checks, so a failed lookup counts nothing.
    db.transaction(() => {
      db.prepare('UPDATE eposides SET count_play = count_play + 1 WHERE id = ?').run(ep.id);
      db.prepare('UPDATE animates SET count_play = count_play + 1 WHERE id = ?').run(anime.id);
    })();
    const user = optionalUser(ctx, req);
    if (user) recordHistory(db, user.id, 'Animate', ep.id, anime.id);
    const origin = ctx.publicUrl;
    // `link` is a JSON array of named sources. A value that starts with `/` gets the site's public
    // address in front, and other values are sent unchanged.
    const links = (JSON.parse(ep.link) as { name: string; value: string }[]).map((l) => ({
      ...l,
      value: l.value.startsWith('/') ? origin + l.value : l.value,
    }));
    const eposides = db
      .prepare('SELECT * FROM eposides WHERE animate_id = ? ORDER BY sort')
      .all(anime.id) as EposideRow[];
    // `ep` was read before the update, so one is added to include this play: a stored 41 is now 42
    // and is answered as 42.
    return ok({
      ...eposideRecord(ep),
      kind: ep.kind,
      link: links,
      duration: ep.duration,
      countPlay: ep.count_play + 1,
      countComment: ep.count_comment,
      countDanmu: ep.count_danmu,
      target: {
        _id: anime.id,
        id: anime.id,
        slug: anime.slug,
        title: anime.title,
        coverVertical: anime.cover_vertical,
        coverHorizontal: anime.cover_horizontal,
        introduce: anime.introduce,
      },
      eposides: eposides.map(eposideRecord),
    });
  });

  // The self-join pairs this title's categories with those of each other title and counts the
  // pairs. A title sharing three comes before one sharing two, and equal counts go by plays, then
  // id. Titles sharing nothing stay in with a count of 0, so a small overlap still fills the list
  // up to twelve. The bound values follow the order of the placeholders, which is why the id comes
  // first and last.
  app.get('/api/v2/animates/:id/relative', async (req) => {
    const { id } = params(req);
    const anime = db.prepare('SELECT id FROM animates WHERE id = ? OR slug = ?').get(id, id) as
      { id: string } | undefined;
    if (!anime) throw new Fail('番剧不存在', 404);
    // Titles sharing most kinds and tags first; banner and pinned membership does not make titles alike.
    const rows = db
      .prepare(
        `SELECT ${ANIMATE_COLUMNS}, (
           SELECT COUNT(*) FROM animate_categories x JOIN animate_categories y ON x.category_id = y.category_id
           WHERE x.animate_id = ? AND y.animate_id = a.id AND x.category_id NOT IN (?, ?)) AS shared
         FROM animates a WHERE a.id != ? ORDER BY shared DESC, a.count_play DESC, a.id LIMIT 12`,
      )
      .all(anime.id, BANNER_ID, PINNED_ID, anime.id) as AnimateRow[];
    return ok(rows.map(animateListRecord));
  });

  app.get('/api/v2/category/type/:type', async (req) => {
    const { type } = params(req);
    const types = own(CATEGORY_TYPES, type);
    if (!types) throw new Fail('分类不存在', 404);
    // The CASE fixes the order of the groups: kinds, areas, years, then tags. The other types
    // share the last rank, which makes no difference because each of them is listed alone.
    const rows = db
      .prepare(
        `SELECT * FROM categories WHERE type IN (SELECT value FROM json_each(?))
         ORDER BY CASE type WHEN 'akind' THEN 0 WHEN 'aarea' THEN 1 WHEN 'ayear' THEN 2 ELSE 3 END, sort`,
      )
      .all(JSON.stringify(types)) as CategoryRow[];
    return ok(rows.map(categoryRecord));
  });

  app.get('/api/v2/category/id/:id', async (req) => {
    const row = db.prepare('SELECT * FROM categories WHERE id = ?').get(params(req).id) as CategoryRow | undefined;
    if (!row) throw new Fail('分类不存在', 404);
    return ok(categoryRecord(row));
  });

  // The site has no comics here; these answer valid empty records so the comic model stays quiet.
  app.get('/api/v2/comics', async (req) => {
    paging(query(req));
    return ok({ list: [], total: 0 }, 0);
  });
  app.get('/api/v2/comics/:slug', async () => ok([]));
  app.get('/api/v2/comics/:id/play', async () => ok({}));
  app.get('/api/v2/comics/:id/relative', async () => ok([]));

  app.get('/api/v2/posts', async (req) => {
    const q = query(req);
    const { size, offset } = paging(q, 20, 100);
    const sort = sorting(q, POST_SORT, 'updatedAt');
    const where: string[] = [];
    const args: unknown[] = [];
    const kind = textParam(q, 'kind');
    // `kind_id` is a column of the post itself, so one comparison is enough here, unlike the
    // membership subquery for animates.
    if (kind !== undefined) {
      if (!isId(kind)) throw new Fail(BAD_PARAM, 400);
      where.push('p.kind_id = ?');
      args.push(kind);
    }
    const title = textParam(q, 'title');
    if (title !== undefined) {
      where.push('instr(lower(p.title), lower(?)) > 0');
      args.push(title.trim());
    }
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // The count takes the filter arguments alone; the page query adds size and offset after them,
    // matching its last two placeholders.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM posts p ${w}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT p.* FROM posts p ${w} ORDER BY ${sort.field} ${sort.dir}, p.id ${sort.dir} LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as PostRow[];
    // Authors of the whole page are looked up in one call, then shared by all the records.
    const users = userMap(
      db,
      rows.map((r) => r.author_id),
    );
    return ok({ list: rows.map((r) => postListRecord(r, users)), total }, total);
  });

  app.get('/api/v2/posts/:slug', async (req) => {
    const { slug } = params(req);
    const row = db.prepare('SELECT * FROM posts WHERE slug = ? OR id = ?').get(slug, slug) as PostRow | undefined;
    if (!row) throw new Fail('文章不存在', 404);
    // The update uses the row's own id, because the address may have carried a slug.
    db.prepare('UPDATE posts SET count_play = count_play + 1 WHERE id = ?').run(row.id);
    const user = optionalUser(ctx, req);
    // A post has no parent title, so the last argument is null where the play route passes the
    // animate's id.
    if (user) recordHistory(db, user.id, 'Post', row.id, null);
    const users = userMap(db, [row.author_id]);
    // The row in hand is older than the update, so a copy with one more play goes into the record.
    // `content` is added here and not in the list route.
    return ok({
      ...postListRecord({ ...row, count_play: row.count_play + 1 }, users),
      content: row.content,
      isLiked: likedSet(db, user?.id, 'Post', [row.id]).has(row.id),
    });
  });

  app.get('/api/v2/posts/:id/relative', async (req) => {
    const row = db
      .prepare('SELECT id, kind_id FROM posts WHERE id = ? OR slug = ?')
      .get(params(req).id, params(req).id) as { id: string; kind_id: string } | undefined;
    if (!row) throw new Fail('文章不存在', 404);
    // Other posts of the same kind, the latest updated first and at most six; a post alone in its
    // kind gets an empty list.
    const rows = db
      .prepare('SELECT * FROM posts WHERE kind_id = ? AND id != ? ORDER BY updated_at DESC LIMIT 6')
      .all(row.kind_id, row.id) as PostRow[];
    const users = userMap(
      db,
      rows.map((r) => r.author_id),
    );
    return ok(rows.map((r) => postListRecord(r, users)));
  });

  app.get('/api/v2/shop', async (req) => {
    const { size, offset } = paging(query(req), 20, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM shop').get() as { n: number }).n;
    // The id settles the order of items with an equal `sort`, so pages do not overlap.
    const rows = db.prepare('SELECT * FROM shop ORDER BY sort, id LIMIT ? OFFSET ?').all(size, offset) as {
      id: string;
      title: string;
      cover: string;
      introduce: string;
      price: number;
      level: number;
      days: number;
    }[];
    // Columns are copied by name, so a column added to `shop` is not sent until it is listed here.
    const list = rows.map((s) => ({
      _id: s.id,
      id: s.id,
      title: s.title,
      cover: s.cover,
      introduce: s.introduce,
      price: s.price,
      level: s.level,
      days: s.days,
    }));
    return ok({ list, total }, total);
  });

  // `updateLogs` is one string with `$$` between its notes, three at present.
  app.get('/api/v2/appinfo', async () =>
    ok({
      appversion: ctx.appVersion,
      updateLogs: '修复了播放页的弹幕对齐$$新增动态图片保存$$优化了首页加载速度',
      downLink: `${ctx.publicUrl}/download`,
      qqAppLink: 'vesk-demo-group',
      qqWebLink: 'https://qm.qq.com/',
      qqNumber: '123456789',
    }),
  );
}
