/*
 * Turns database rows into the records the API answers with, renaming snake_case columns to
 * camelCase and number flags to booleans. The SQL fragments supply computed columns that
 * AnimateRow expects beside the stored ones. userMap and likedSet fetch related data for a whole
 * list in one query; the map from userMap is what postListRecord needs to fill in authors.
 */
import type { DB } from './db.js';
import { publicUser, type UserRow } from './context.js';

/**
 * Needs animates under the alias a. The factor 1.0 forces real division: a sum of 17 over 2
 * ratings gives 8.5, where integers would give 8. Unrated rows get 0 instead of a division by
 * zero.
 */
export const STAR_SQL = 'CASE WHEN a.count_rate > 0 THEN a.rate_sum * 1.0 / a.count_rate ELSE 0 END';

/**
 * Also relies on the alias a. last_ep holds the episode with the highest sort as JSON text, so one
 * subquery can return several fields; it is null when there are no episodes.
 */
export const ANIMATE_COLUMNS = `a.*,
  (SELECT json_object('_id', e.id, 'id', e.id, 'sort', e.sort, 'title', e.title, 'cover', e.cover)
     FROM eposides e WHERE e.animate_id = a.id ORDER BY e.sort DESC LIMIT 1) AS last_ep,
  (SELECT COUNT(*) FROM eposides e WHERE e.animate_id = a.id) AS count_eposide`;

export interface AnimateRow {
  id: string;
  slug: string;
  title: string;
  cover_vertical: string;
  cover_horizontal: string;
  introduce: string;
  count_play: number;
  rate_sum: number;
  count_rate: number;
  count_like: number;
  count_comment: number;
  is_update: number;
  update_day: number | null;
  first_play: string;
  season_group: string | null;
  season_label: string | null;
  season_sort: number;
  created_at: string;
  updated_at: string;
  last_ep: string | null;
  count_eposide: number;
}

/**
 * Rounds to one decimal, unlike STAR_SQL: 25 over 3 ratings gives 8.3.
 */
export const star = (sum: number, count: number) => (count > 0 ? Math.round((sum / count) * 10) / 10 : 0);

/**
 * Expects a row selected with ANIMATE_COLUMNS, since last_ep and count_eposide are not stored
 * columns. Without episodes lastEposide is undefined, and JSON output then omits the key.
 */
export function animateListRecord(r: AnimateRow) {
  return {
    _id: r.id,
    id: r.id,
    slug: r.slug,
    title: r.title,
    coverVertical: r.cover_vertical,
    coverHorizontal: r.cover_horizontal,
    introduce: r.introduce,
    countStar: star(r.rate_sum, r.count_rate),
    countRate: r.count_rate,
    countPlay: r.count_play,
    countLike: r.count_like,
    countComment: r.count_comment,
    countEposide: r.count_eposide,
    isUpdate: !!r.is_update,
    updateDay: r.update_day,
    firstPlay: r.first_play,
    lastEposide: r.last_ep ? JSON.parse(r.last_ep) : undefined,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export interface EposideRow {
  id: string;
  animate_id: string;
  sort: number;
  title: string;
  cover: string;
  kind: string;
  link: string;
  duration: number;
  count_play: number;
  count_comment: number;
  count_danmu: number;
  created_at: string;
  updated_at: string;
}

/**
 * Leaves out kind, link, duration and the counters, so a caller that needs those must add them.
 */
export const eposideRecord = (e: EposideRow) => ({
  _id: e.id,
  id: e.id,
  sort: e.sort,
  title: e.title,
  cover: e.cover,
  createdAt: e.created_at,
  updatedAt: e.updated_at,
});

export interface CategoryRow {
  id: string;
  type: string;
  name: string;
  cover: string;
  show: number;
  introduce: string;
  sort: number;
  created_at: string;
  updated_at: string;
}

export const categoryRecord = (c: CategoryRow) => ({
  _id: c.id,
  id: c.id,
  name: c.name,
  type: c.type,
  cover: c.cover,
  show: !!c.show,
  introduce: c.introduce,
  createdAt: c.created_at,
  updatedAt: c.updated_at,
  __v: 0,
});

/** Loads users by id once per answer instead of once per record. */
export function userMap(db: DB, ids: Iterable<string | null | undefined>): Map<string, UserRow> {
  // Drops null, empty and repeated ids, so callers can pass raw columns such as author_id.
  const wanted = [...new Set([...ids].filter((x): x is string => !!x))];
  const out = new Map<string, UserRow>();
  if (!wanted.length) return out;
  // The ids travel as one JSON parameter, so the statement text stays the same for any number of
  // them and no limit on placeholders applies. Ids without a user are simply absent from the map.
  const rows = db
    .prepare(`SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(wanted)) as UserRow[];
  for (const r of rows) out.set(r.id, r);
  return out;
}

/**
 * Tells which of the given ids this user has liked. Without a signed-in user or without ids the
 * set is empty and no query runs. onModel keeps equal ids of different kinds of target apart.
 */
export function likedSet(db: DB, userId: string | undefined, onModel: string, ids: string[]): Set<string> {
  if (!userId || !ids.length) return new Set();
  const rows = db
    .prepare(
      `SELECT target FROM likes WHERE user_id = ? AND on_model = ? AND target IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, onModel, JSON.stringify(ids)) as { target: string }[];
  return new Set(rows.map((r) => r.target));
}

export interface PostRow {
  id: string;
  slug: string;
  title: string;
  introduce: string;
  cover: string;
  content: string;
  kind_id: string;
  author_id: string | null;
  count_play: number;
  count_like: number;
  count_comment: number;
  created_at: string;
  updated_at: string;
}

/**
 * The caller loads users beforehand, normally through userMap over the author_id values. A post
 * without an author gets undefined; content is left out of the list form.
 */
export function postListRecord(p: PostRow, users: Map<string, UserRow>) {
  return {
    _id: p.id,
    id: p.id,
    slug: p.slug,
    title: p.title,
    introduce: p.introduce,
    cover: p.cover,
    kind: p.kind_id,
    author: p.author_id ? publicUser(users.get(p.author_id)) : undefined,
    countPlay: p.count_play,
    countLike: p.count_like,
    countComment: p.count_comment,
    createdAt: p.created_at,
    updatedAt: p.updated_at,
  };
}
