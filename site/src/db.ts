import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

/**
 * Runs on every open, so each statement is guarded by IF NOT EXISTS. That guard also leaves an
 * existing table exactly as it is: a column added here reaches only new databases, and old ones
 * need it in migrate as well. An index on such a column can't go here, because this text runs
 * before migrate. Tables point at each other by plain ids without REFERENCES, so deleting a row
 * removes nothing that depends on it. NOCASE makes "Bob" and "bob" the same name for the UNIQUE
 * check. A rating is unique per user and target alone, while likes and history also count
 * on_model.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT NOT NULL, avatar TEXT NOT NULL DEFAULT '', background TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '', level INTEGER NOT NULL DEFAULT 1, status TEXT NOT NULL DEFAULT 'draft',
  score INTEGER NOT NULL DEFAULT 0, money INTEGER NOT NULL DEFAULT 0, expired_at INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS refresh_tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS mail_codes (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS reset_codes (user_id TEXT PRIMARY KEY, handle TEXT NOT NULL UNIQUE, hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, to_addr TEXT NOT NULL, subject TEXT NOT NULL,
  body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (id TEXT PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '', show INTEGER NOT NULL DEFAULT 1, introduce TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS categories_type ON categories(type, sort);
CREATE TABLE IF NOT EXISTS animates (id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL,
  cover_vertical TEXT NOT NULL, cover_horizontal TEXT NOT NULL, introduce TEXT NOT NULL,
  count_play INTEGER NOT NULL DEFAULT 0, rate_sum INTEGER NOT NULL DEFAULT 0, count_rate INTEGER NOT NULL DEFAULT 0,
  count_like INTEGER NOT NULL DEFAULT 0, count_comment INTEGER NOT NULL DEFAULT 0,
  is_update INTEGER NOT NULL DEFAULT 0, update_day INTEGER, first_play TEXT NOT NULL,
  season_group TEXT, season_label TEXT, season_sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS animates_updated ON animates(updated_at, id);
CREATE INDEX IF NOT EXISTS animates_play ON animates(count_play, id);
CREATE INDEX IF NOT EXISTS animates_like ON animates(count_like, id);
CREATE INDEX IF NOT EXISTS animates_comment ON animates(count_comment, id);
CREATE INDEX IF NOT EXISTS animates_airing ON animates(is_update, updated_at);
CREATE INDEX IF NOT EXISTS animates_season ON animates(season_group, season_sort);
CREATE TABLE IF NOT EXISTS animate_categories (animate_id TEXT NOT NULL, category_id TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, animate_id));
CREATE INDEX IF NOT EXISTS animate_categories_animate ON animate_categories(animate_id);
CREATE TABLE IF NOT EXISTS eposides (id TEXT PRIMARY KEY, animate_id TEXT NOT NULL, sort INTEGER NOT NULL,
  title TEXT NOT NULL, cover TEXT NOT NULL DEFAULT '', kind TEXT NOT NULL DEFAULT 'mp4', link TEXT NOT NULL,
  duration REAL NOT NULL DEFAULT 0, count_play INTEGER NOT NULL DEFAULT 0, count_comment INTEGER NOT NULL DEFAULT 0,
  count_danmu INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS eposides_animate ON eposides(animate_id, sort);
CREATE TABLE IF NOT EXISTS danmus (id TEXT PRIMARY KEY, eposide_id TEXT NOT NULL, animate_id TEXT NOT NULL,
  author_id TEXT, time REAL NOT NULL, text TEXT NOT NULL, color INTEGER NOT NULL DEFAULT 16777215,
  type INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS danmus_eposide ON danmus(eposide_id, time);
CREATE INDEX IF NOT EXISTS danmus_newest ON danmus(eposide_id, created_at, id);
CREATE INDEX IF NOT EXISTS danmus_author ON danmus(author_id, created_at);
CREATE TABLE IF NOT EXISTS posts (id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL,
  introduce TEXT NOT NULL, cover TEXT NOT NULL DEFAULT '', content TEXT NOT NULL, kind_id TEXT NOT NULL,
  author_id TEXT, count_play INTEGER NOT NULL DEFAULT 0, count_like INTEGER NOT NULL DEFAULT 0,
  count_comment INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS posts_kind ON posts(kind_id, updated_at);
CREATE INDEX IF NOT EXISTS posts_updated ON posts(updated_at, id);
CREATE TABLE IF NOT EXISTS blogs (id TEXT PRIMARY KEY, author_id TEXT, content TEXT NOT NULL, link TEXT,
  target TEXT, on_model TEXT, image TEXT NOT NULL DEFAULT '[]', count_like INTEGER NOT NULL DEFAULT 0,
  count_comment INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS blogs_created ON blogs(created_at, id);
CREATE TABLE IF NOT EXISTS comments (id TEXT PRIMARY KEY, target TEXT NOT NULL, on_model TEXT NOT NULL,
  author_id TEXT, content TEXT NOT NULL, parent TEXT, reply_to TEXT, count_like INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS comments_target ON comments(target, parent, created_at);
CREATE INDEX IF NOT EXISTS comments_parent ON comments(parent, created_at);
CREATE TABLE IF NOT EXISTS likes (user_id TEXT NOT NULL, on_model TEXT NOT NULL, target TEXT NOT NULL,
  created_at TEXT NOT NULL, PRIMARY KEY (user_id, on_model, target));
CREATE INDEX IF NOT EXISTS likes_user ON likes(user_id, on_model, created_at);
CREATE INDEX IF NOT EXISTS likes_target ON likes(on_model, target);
CREATE TABLE IF NOT EXISTS history (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, on_model TEXT NOT NULL,
  target TEXT NOT NULL, belong TEXT, updated_at TEXT NOT NULL, UNIQUE (user_id, on_model, target));
CREATE INDEX IF NOT EXISTS history_user ON history(user_id, on_model, updated_at);
CREATE TABLE IF NOT EXISTS rates (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, on_model TEXT NOT NULL, target TEXT NOT NULL,
  rate INTEGER NOT NULL, content TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, UNIQUE (user_id, target));
CREATE INDEX IF NOT EXISTS rates_target ON rates(target);
CREATE TABLE IF NOT EXISTS reports (id TEXT PRIMARY KEY, user_id TEXT, on_model TEXT NOT NULL, target TEXT NOT NULL,
  content TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS shop (id TEXT PRIMARY KEY, title TEXT NOT NULL, cover TEXT NOT NULL, introduce TEXT NOT NULL,
  price INTEGER NOT NULL, level INTEGER NOT NULL, days INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS pay_codes (key TEXT PRIMARY KEY, amount INTEGER NOT NULL, used_by TEXT, used_at TEXT);
CREATE TABLE IF NOT EXISTS orders (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, shop_id TEXT NOT NULL,
  price INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);
CREATE TABLE IF NOT EXISTS uploads (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, type TEXT NOT NULL, path TEXT NOT NULL,
  mime TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, created_at);
CREATE INDEX IF NOT EXISTS uploads_path ON uploads(path);
CREATE INDEX IF NOT EXISTS comments_author ON comments(author_id, created_at);
CREATE INDEX IF NOT EXISTS blogs_author ON blogs(author_id, created_at);
CREATE TABLE IF NOT EXISTS login_places (user_id TEXT NOT NULL, address TEXT NOT NULL, last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address));
`;

/** Columns added after the first release, for data folders seeded before them. */
function migrate(db: Database.Database) {
  // table_info gives one row per existing column. The check is needed because SQLite has no IF NOT
  // EXISTS for ADD COLUMN, and a second run would throw on the duplicate. A NOT NULL column can be
  // added to a filled table only with a non-null default, so rows already there read 0. New
  // databases get token_version here too, as the table definition lacks it.
  const users = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  // Raised by a password reset: access tokens signed with an older number stop working.
  if (!users.some((c) => c.name === 'token_version'))
    db.exec('ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0');
}

/**
 * Works for an empty folder and for one already in use, since each step leaves finished work
 * alone. Errors from the file system or SQLite go straight to the caller.
 */
export function openDb(dataDir: string): DB {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'site.db'));
  // With a write-ahead log, readers go on while one writer commits. Recent commits may sit in the
  // -wal file next to site.db, so copying site.db alone from a running site can miss them.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs at checkpoints instead of at each commit: a power cut may lose the
  // latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // better-sqlite3 turns foreign key checks on by default. The setting belongs to the connection,
  // not to the file, so it is made on each open.
  db.pragma('foreign_keys = OFF');
  // exec takes many statements in one string, which prepare refuses.
  db.exec(SCHEMA);
  // Has to follow the schema: in a new file the users table would not exist yet, and ALTER TABLE
  // would throw.
  migrate(db);
  // Statements are compiled once per text; every text comes from our code (values are always bound),
  // so the set stays small.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact text, so two queries that differ only in spacing get two entries. Nothing
  // is ever evicted: once 1000 texts are held, a further one still works but is compiled again on
  // each call.
  const cache = new Map<string, Database.Statement>();
  // The library's prepare was bound above, before this assignment; calling db.prepare in here
  // would recurse without end. Callers with the same text now share one Statement object, so a
  // mode set on it, such as pluck or raw, stays on for the next caller, and it can't be run again
  // while an iterate over it is still open.
  db.prepare = ((sql: string) => {
    // A text that fails to compile throws before it is stored, so the next call tries it afresh.
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = prepare(sql);
      if (cache.size < 1000) cache.set(sql, stmt);
    }
    return stmt;
  }) as typeof db.prepare;
  return db;
}

/**
 * Only the presence of the row counts: get returns undefined without one, and an object, which is
 * truthy whatever its value column holds, with one. The meta table must exist, so the connection
 * has to come from openDb.
 */
export function isSeeded(db: DB): boolean {
  return !!db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
}
