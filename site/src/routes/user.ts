/*
 * Serves the account routes: likes, history, orders, profiles, profile edits, recharge codes and
 * shop purchases. The read routes join the user's rows to their targets and shape them with the
 * shared record helpers; likedAnimates and likedPosts feed both the user's own like list and the
 * profile summary open to others. The write routes require an active account. Likes, recharges and
 * purchases each touch several tables, so they run in a transaction and decide from rows read or
 * changed inside it.
 */
import type { FastifyInstance } from 'fastify';
import {
  ADMIN_LEVEL,
  getUserRow,
  nowIso,
  nowSecs,
  ownUser,
  publicUser,
  requireActive,
  requireUser,
  viewerOrRefuse,
  type SiteContext,
} from '../context.js';
import { assertNameFree, normaliseName } from '../names.js';
import { Fail, BAD_PARAM, body, boolParam, ok, own, paging, params, query } from '../http.js';
import { isId, newId } from '../ids.js';
import { LIKE_KINDS, type LikeKind } from '../layout.js';
import {
  ANIMATE_COLUMNS,
  animateListRecord,
  eposideRecord,
  postListRecord,
  userMap,
  type AnimateRow,
  type EposideRow,
  type PostRow,
} from '../records.js';

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text from this fixed map.
 * The Record type makes the compiler ask for an entry for each LikeKind.
 */
const LIKE_TABLE: Record<LikeKind, string> = { Animate: 'animates', Post: 'posts', Comment: 'comments', Blog: 'blogs' };

export function registerUser(app: FastifyInstance, ctx: SiteContext) {
  const { db } = ctx;

  // The count uses the same join and filter as the page, so a like whose animate is gone appears
  // in neither and total matches what paging can reach. The condition is one of two fixed strings
  // and carries no request text.
  function likedAnimates(userId: string, update: boolean, limit: number, offset: number) {
    const cond = update ? 'AND a.is_update = 1' : '';
    const total = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM likes l JOIN animates a ON a.id = l.target WHERE l.user_id = ? AND l.on_model = 'Animate' ${cond}`,
        )
        .get(userId) as { n: number }
    ).n;
    // The like time gets its own alias because columns of the same name in one row object
    // overwrite each other. The id breaks ties between equal times, so rows do not shift between
    // pages.
    const rows = db
      .prepare(
        `SELECT l.created_at AS liked_at, ${ANIMATE_COLUMNS} FROM likes l JOIN animates a ON a.id = l.target
         WHERE l.user_id = ? AND l.on_model = 'Animate' ${cond} ORDER BY l.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as (AnimateRow & { liked_at: string })[];
    return {
      list: rows.map((r) => ({ _id: r.id, onModel: 'Animate', createdAt: r.liked_at, target: animateListRecord(r) })),
      total,
    };
  }

  function likedPosts(userId: string, limit: number, offset: number) {
    const total = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM likes l JOIN posts p ON p.id = l.target WHERE l.user_id = ? AND l.on_model = 'Post'`,
        )
        .get(userId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT l.created_at AS liked_at, p.* FROM likes l JOIN posts p ON p.id = l.target
         WHERE l.user_id = ? AND l.on_model = 'Post' ORDER BY l.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as (PostRow & { liked_at: string })[];
    // Authors are looked up once for the whole page, then shared by its records.
    const users = userMap(
      db,
      rows.map((r) => r.author_id),
    );
    return {
      list: rows.map((r) => ({ _id: r.id, onModel: 'Post', createdAt: r.liked_at, target: postListRecord(r, users) })),
      total,
    };
  }

  app.get('/api/v2/user/like/:type', async (req) => {
    const user = requireUser(ctx, req);
    const q = query(req);
    const { size, offset } = paging(q, 20, 100);
    const { type } = params(req);
    // Only the animate list looks at the update flag. The comic type is accepted but gives an
    // empty page, while an unknown type is refused with 400.
    let page;
    if (type === 'animate') page = likedAnimates(user.id, boolParam(q, 'update'), size, offset);
    else if (type === 'post') page = likedPosts(user.id, size, offset);
    else if (type === 'comic') page = { list: [], total: 0 };
    else throw new Fail(BAD_PARAM, 400);
    return ok(page, page.total);
  });

  app.get('/api/v2/user/history/:type', async (req) => {
    const user = requireUser(ctx, req);
    const { type } = params(req);
    if (type === 'animate') {
      // For the Animate model, the history target is an episode id, and the animate is reached
      // through the episode. Both tables have an id and a title, so the animate's columns are
      // renamed with a_ to keep them from overwriting the episode's. The rename depends on the
      // exact text "a.*," being in ANIMATE_COLUMNS. Entries whose episode or animate is gone drop
      // out in the joins.
      const rows = db
        .prepare(
          `SELECT h.id AS hid, h.updated_at AS seen_at, e.*, ${ANIMATE_COLUMNS.replace('a.*,', `a.id AS a_id, a.slug AS a_slug, a.title AS a_title, a.cover_vertical AS a_cover_vertical, a.cover_horizontal AS a_cover_horizontal,`)}
           FROM history h JOIN eposides e ON e.id = h.target JOIN animates a ON a.id = e.animate_id
           WHERE h.user_id = ? AND h.on_model = 'Animate' ORDER BY h.updated_at DESC LIMIT 100`,
        )
        .all(user.id) as (EposideRow & {
        hid: string;
        seen_at: string;
        a_id: string;
        a_slug: string;
        a_title: string;
        a_cover_vertical: string;
        a_cover_horizontal: string;
      })[];
      const list = rows.map((r) => ({
        _id: r.hid,
        updatedAt: r.seen_at,
        onModel: 'Animate',
        target: eposideRecord(r),
        belong: {
          _id: r.a_id,
          id: r.a_id,
          slug: r.a_slug,
          title: r.a_title,
          coverVertical: r.a_cover_vertical,
          coverHorizontal: r.a_cover_horizontal,
        },
      }));
      return ok(list, list.length);
    }
    if (type === 'post') {
      const rows = db
        .prepare(
          `SELECT h.id AS hid, h.updated_at AS seen_at, p.* FROM history h JOIN posts p ON p.id = h.target
           WHERE h.user_id = ? AND h.on_model = 'Post' ORDER BY h.updated_at DESC LIMIT 100`,
        )
        .all(user.id) as (PostRow & { hid: string; seen_at: string })[];
      const users = userMap(
        db,
        rows.map((r) => r.author_id),
      );
      // Here _id is the history entry's own id, unlike the like lists, where it is the id of the
      // liked item.
      const list = rows.map((r) => ({
        _id: r.hid,
        updatedAt: r.seen_at,
        onModel: 'Post',
        target: postListRecord(r, users),
      }));
      return ok(list, list.length);
    }
    if (type === 'comic') return ok([], 0);
    throw new Fail(BAD_PARAM, 400);
  });

  app.get('/api/v2/user/order/list', async (req) => {
    const user = requireUser(ctx, req);
    const { size, offset } = paging(query(req), 10, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.id) as { n: number }).n;
    // The left join keeps an order in the list after its shop item is gone; the title is then sent
    // as an empty string. The price is the one stored with the order, not the item's present
    // price.
    const rows = db
      .prepare(
        `SELECT o.*, s.title AS shop_title FROM orders o LEFT JOIN shop s ON s.id = o.shop_id
         WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, offset) as {
      id: string;
      shop_id: string;
      price: number;
      created_at: string;
      shop_title: string | null;
    }[];
    const list = rows.map((o) => ({
      _id: o.id,
      id: o.id,
      price: o.price,
      createdAt: o.created_at,
      shop: { _id: o.shop_id, title: o.shop_title ?? '' },
    }));
    return ok({ list, total }, total);
  });

  app.get('/api/v2/user/:id', async (req) => {
    const { id } = params(req);
    // A stale token would otherwise get the public record, which the app would keep as its own.
    const viewer = viewerOrRefuse(ctx, req);
    const row = isId(id) ? getUserRow(db, id) : undefined;
    if (!row) throw new Fail('用户不存在', 404);
    // Balance, e-mail and membership are only for the account itself (and admins).
    if (viewer && (viewer.id === row.id || viewer.level >= ADMIN_LEVEL)) return ok(ownUser(row));
    return ok({ ...publicUser(row), background: row.background, status: row.status });
  });

  app.get('/api/v2/user/:id/base', async (req) => {
    const { id } = params(req);
    if (!isId(id) || !getUserRow(db, id)) throw new Fail('用户不存在', 404);
    // Takes the ten latest likes of each kind and strips the like wrapper, leaving just the target
    // records. The totals are not used here.
    return ok({
      animate: likedAnimates(id, false, 10, 0).list.map((x) => x.target),
      comic: [],
      post: likedPosts(id, 10, 0).list.map((x) => x.target),
    });
  });

  app.get('/api/v2/user/:id/own/:type', async (req) => {
    const { id, type } = params(req);
    if (!isId(id) || !getUserRow(db, id)) throw new Fail('用户不存在', 404);
    const { size, offset } = paging(query(req), 20, 100);
    if (type === 'post') {
      const total = (db.prepare('SELECT COUNT(*) AS n FROM posts WHERE author_id = ?').get(id) as { n: number }).n;
      const rows = db
        .prepare('SELECT * FROM posts WHERE author_id = ? ORDER BY updated_at DESC LIMIT ? OFFSET ?')
        .all(id, size, offset) as PostRow[];
      // The rows share one author, the user in the path, so a map of that single id is enough.
      const users = userMap(db, [id]);
      return ok({ list: rows.map((r) => postListRecord(r, users)), total }, total);
    }
    if (type === 'animate' || type === 'comic') return ok({ list: [], total: 0 }, 0);
    throw new Fail(BAD_PARAM, 400);
  });

  app.post('/api/v2/user/edit', async (req) => {
    const user = requireActive(ctx, req);
    const b = body(req);
    // The two arrays grow in step, because the placeholders are filled by position. A new name and
    // avatar give "name = ?, avatar = ?", followed by updated_at and the id. Nothing is written
    // until each field has passed, so a refused picture also leaves the name as it was.
    const sets: string[] = [];
    const args: unknown[] = [];
    // The profile form sends the name back unchanged; only a new one is checked.
    if (b.name !== undefined && b.name !== '' && b.name !== user.name) {
      const name = normaliseName(b.name);
      // Normalising can turn a different spelling back into the present name, in which case there
      // is nothing to check or store.
      if (name !== user.name) {
        assertNameFree(db, name, user.id);
        sets.push('name = ?');
        args.push(name);
      }
    }
    for (const [field, column] of [
      ['avatar', 'avatar'],
      ['background', 'background'],
    ] as const) {
      const v = b[field];
      // A missing or empty field means no change, so the stored picture stays.
      if (v === undefined || v === '') continue;
      // Pictures come from the user's own uploads: an outside address would tell its owner who looks
      // at the profile, and another user's upload is not theirs to wear.
      if (typeof v !== 'string') throw new Fail('图片地址不正确', 400);
      if (v === user[column]) continue;
      if (!db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(v, user.id))
        throw new Fail('图片地址不正确', 400);
      sets.push(`${column} = ?`);
      args.push(v);
    }
    if (b.introduce !== undefined && b.introduce !== '') {
      if (typeof b.introduce !== 'string' || b.introduce.length > 200) throw new Fail('简介不能超过200字', 400);
      sets.push('introduce = ?');
      args.push(b.introduce);
    }
    // With nothing to change the update is skipped, and updated_at keeps its old value.
    if (sets.length) {
      db.prepare(`UPDATE users SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(...args, nowIso(), user.id);
    }
    // Read again because the user object was loaded before the update.
    return ok(ownUser(getUserRow(db, user.id)!));
  });

  app.post('/api/v2/user/action', async (req) => {
    const user = requireActive(ctx, req);
    const b = body(req);
    const type = b.type as LikeKind;
    const target = b.target;
    if (!LIKE_KINDS.includes(type) || !isId(target)) throw new Fail(BAD_PARAM, 400);
    const table = own(LIKE_TABLE, type)!;
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(target)) throw new Fail('内容不存在', 404);
    // Toggles the like. The delete doubles as the test: if it removed a row the item was liked and
    // now is not, otherwise a like is added. With a count of 5 and no like yet, the first call
    // returns isLiked true and 6, the next returns false and 5. The transaction keeps the like row
    // and the counter in step.
    const result = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM likes WHERE user_id = ? AND on_model = ? AND target = ?')
        .run(user.id, type, target).changes;
      if (removed) {
        // MAX stops the counter at 0 if it is already there when a like is removed.
        db.prepare(`UPDATE ${table} SET count_like = MAX(0, count_like - 1) WHERE id = ?`).run(target);
      } else {
        db.prepare('INSERT INTO likes (user_id, on_model, target, created_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          type,
          target,
          nowIso(),
        );
        db.prepare(`UPDATE ${table} SET count_like = count_like + 1 WHERE id = ?`).run(target);
      }
      const { count_like } = db.prepare(`SELECT count_like FROM ${table} WHERE id = ?`).get(target) as {
        count_like: number;
      };
      return { isLiked: !removed, countLike: count_like };
    })();
    return ok(result);
  });

  app.post('/api/v2/user/pay', async (req) => {
    const user = requireActive(ctx, req);
    const b = body(req);
    const key = typeof b.key === 'string' ? b.key.trim() : '';
    if (!key) throw new Fail('请输入充值码', 400);
    // Wrong codes are limited per account, so codes cannot be found by trying them in turn.
    const wrongCodes = ctx.limits.pay;
    wrongCodes.check(user.id);
    // Records a failed try and returns the error for the caller to throw; writing the throw at the
    // call site lets TypeScript know that code is defined afterwards. Unknown and already used
    // codes count as tries, while an empty code is refused earlier and does not.
    const wrong = (msg: string, code: number) => {
      wrongCodes.take(user.id);
      return new Fail(msg, code);
    };
    // Marking the code as used and adding the money succeed or fail together, so a code cannot be
    // spent without its amount being credited.
    const money = db.transaction(() => {
      const code = db.prepare('SELECT * FROM pay_codes WHERE key = ?').get(key) as
        { amount: number; used_by: string | null } | undefined;
      if (!code) throw wrong('充值码不存在', 404);
      if (code.used_by) throw wrong('充值码已被使用', 409);
      // The used_by IS NULL condition makes the update itself claim the code. It changes one row
      // only while the code is still unused, so the money below is added at most once per code.
      const spent = db
        .prepare('UPDATE pay_codes SET used_by = ?, used_at = ? WHERE key = ? AND used_by IS NULL')
        .run(user.id, nowIso(), key);
      if (spent.changes !== 1) throw new Fail('充值码已被使用', 409);
      // Adds to the stored balance inside SQL, not to the figure loaded with the user before the
      // transaction.
      db.prepare('UPDATE users SET money = money + ?, updated_at = ? WHERE id = ?').run(code.amount, nowIso(), user.id);
      return (db.prepare('SELECT money FROM users WHERE id = ?').get(user.id) as { money: number }).money;
    })();
    return ok({ money });
  });

  app.post('/api/v2/user/order', async (req) => {
    const user = requireActive(ctx, req);
    const b = body(req);
    if (!isId(b.shop)) throw new Fail('商品不存在', 404);
    const shopId = b.shop;
    const order = db.transaction(() => {
      const item = db.prepare('SELECT * FROM shop WHERE id = ?').get(shopId) as
        { id: string; price: number; level: number; days: number } | undefined;
      if (!item) throw new Fail('商品不存在', 404);
      // The balance, level and expiry are read again inside the transaction, since the user object
      // was loaded before it began.
      const fresh = getUserRow(db, user.id)!;
      if (fresh.money < item.price) throw new Fail('余额不足', 402);
      const now = nowSecs();
      // Seconds still to run, with an expiry in the past counting as 0. With 10 days left at level
      // 2, a 30-day item of level 1 ends 40 days from now and the level stays 2. A 30-day item of
      // level 3 ends 30 days from now and the level becomes 3.
      const left = Math.max(0, fresh.expired_at - now);
      // Same or lower group: the time adds up. A higher group starts afresh.
      const expiredAt =
        item.level <= fresh.level && left > 0 ? now + left + item.days * 86400 : now + item.days * 86400;
      // A purchase never lowers a group (admins' included); buying a lower one only adds time.
      const level = Math.max(fresh.level, item.level);
      db.prepare('UPDATE users SET money = money - ?, level = ?, expired_at = ?, updated_at = ? WHERE id = ?').run(
        item.price,
        level,
        expiredAt,
        nowIso(),
        user.id,
      );
      const id = newId();
      const createdAt = nowIso();
      // The price is copied into the order so that the order list still shows what was paid after
      // the shop price changes. It shares the transaction with the charge, so neither exists
      // without the other.
      db.prepare('INSERT INTO orders (id, user_id, shop_id, price, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        user.id,
        item.id,
        item.price,
        createdAt,
      );
      return { _id: id, id, createdAt, price: item.price };
    })();
    return ok(order);
  });
}
