import type { FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { verifyJwt } from './crypto.js';
import { Fail, Unauthorized } from './http.js';
import { Limiter, type AuthLimits, type WriteLimits } from './limits.js';
import type { HashQueue } from './crypto.js';

export interface SiteContext {
  db: DB;
  dataDir: string;
  mediaDir: string;
  secret: string;
  tokenTtl: number;
  refreshTtl: number;
  appVersion: string;
  /** Where the site is reached from outside; every link it writes starts with it. */
  publicUrl: string;
  /** Origins besides the site's own that may call it from a browser and frame its pages. */
  corsOrigins: string[];
  limits: SiteLimits;
  /** Newest bullet comments answered per episode. */
  danmuLimit: number;
  /** Password hashing, with its bounded queue of waiting sign-ins. */
  hashing: HashQueue;
  /** Seconds in which the same comment or entry sent again is the one already stored. */
  repeatWindow: number;
}

export interface SiteLimits {
  auth: AuthLimits;
  login: { address: Limiter; account: Limiter };
  register: { address: Limiter };
  send: { address: Limiter; account: Limiter };
  reset: { address: Limiter };
  /** Bullet comments per user per minute. */
  danmu: Limiter;
  write: WriteLimits;
  comment: { address: Limiter; account: Limiter };
  report: { address: Limiter; account: Limiter };
  /** Wrong top-up codes per account. */
  pay: Limiter;
}

export function makeLimits(auth: AuthLimits, danmuPerMinute: number, write: WriteLimits): SiteLimits {
  const w = auth.window * 1000;
  const perMinute = (pair: { address: number; account: number }) => ({
    address: new Limiter(pair.address, 60_000),
    account: new Limiter(pair.account, 60_000),
  });
  return {
    auth,
    write,
    comment: perMinute(write.comment),
    report: perMinute(write.report),
    pay: new Limiter(write.pay, w),
    login: { address: new Limiter(auth.login.address, w), account: new Limiter(auth.login.account, w) },
    register: { address: new Limiter(auth.register.address, w) },
    send: { address: new Limiter(auth.send.address, w), account: new Limiter(auth.send.account, w) },
    reset: { address: new Limiter(auth.reset.address, w) },
    danmu: new Limiter(danmuPerMinute, 60_000),
  };
}

export interface UserRow {
  id: string;
  name: string;
  email: string;
  pass_hash: string;
  avatar: string;
  background: string;
  introduce: string;
  level: number;
  status: string;
  score: number;
  money: number;
  expired_at: number;
  token_version: number;
  created_at: string;
  updated_at: string;
}

export const ADMIN_LEVEL = 100;
export const MEMBER_LEVELS = new Set([10, 20, 30]);

export const nowIso = () => new Date().toISOString();
export const nowSecs = () => Math.floor(Date.now() / 1000);

/** Membership groups lapse back to the ordinary group once their time is up. */
export function effectiveUser(db: DB, row: UserRow): UserRow {
  if (MEMBER_LEVELS.has(row.level) && row.expired_at <= nowSecs()) {
    db.prepare('UPDATE users SET level = 1, expired_at = 0 WHERE id = ?').run(row.id);
    return { ...row, level: 1, expired_at: 0 };
  }
  return row;
}

export function publicUser(row: UserRow | undefined | null) {
  if (!row) return undefined;
  return { _id: row.id, id: row.id, name: row.name, avatar: row.avatar, level: row.level, introduce: row.introduce };
}

/** The signed-in user's own record; `expired` counts seconds left from now. */
export function ownUser(row: UserRow) {
  return {
    _id: row.id,
    id: row.id,
    name: row.name,
    email: row.email,
    avatar: row.avatar,
    background: row.background,
    introduce: row.introduce,
    level: row.level,
    status: row.status,
    score: row.score,
    money: row.money,
    expired: Math.max(0, row.expired_at - nowSecs()),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function getUserRow(db: DB, id: string): UserRow | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? effectiveUser(db, row) : undefined;
}

function rawToken(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (!h || typeof h !== 'string') return undefined;
  const t = h.trim();
  // The app sends the bare token; accept a "Bearer" prefix from other clients too.
  return t.toLowerCase().startsWith('bearer ') ? t.slice(7).trim() : t;
}

/** The signed-in user, or a 401 when the token is missing, malformed, forged or expired. */
export function requireUser(ctx: SiteContext, req: FastifyRequest): UserRow {
  const token = rawToken(req);
  if (!token) throw new Unauthorized('请先登录');
  const check = verifyJwt(token, ctx.secret);
  if (!check.ok) throw new Unauthorized(check.reason === 'expired' ? '登录已过期' : '登录信息无效');
  const id = check.payload.id ?? check.payload._id;
  const row = typeof id === 'string' ? getUserRow(ctx.db, id) : undefined;
  if (!row) throw new Unauthorized('账号不存在');
  // Tokens signed before the last password reset no longer hold.
  if ((check.payload.ver ?? 0) !== row.token_version) throw new Unauthorized('登录已过期');
  return row;
}

/** The user when a valid token came along; public routes treat a bad or stale token as no user. */
export function optionalUser(ctx: SiteContext, req: FastifyRequest): UserRow | undefined {
  if (!rawToken(req)) return undefined;
  try {
    return requireUser(ctx, req);
  } catch {
    return undefined;
  }
}

/**
 * Like optionalUser, but a token that came along and no longer holds is a 401,
 * so the client refreshes it instead of taking a stranger's view for its own.
 */
export function viewerOrRefuse(ctx: SiteContext, req: FastifyRequest): UserRow | undefined {
  return rawToken(req) ? requireUser(ctx, req) : undefined;
}

export const isBanned = (user: UserRow) => user.status === 'reject' || user.level === 0;

/** A signed-in account that is not banned: banned accounts read, but change nothing. */
export function requireActive(ctx: SiteContext, req: FastifyRequest): UserRow {
  const user = requireUser(ctx, req);
  if (isBanned(user)) throw new Fail('账号已被封禁', 403);
  return user;
}

/** Only active accounts write to the site. */
export function requirePublisher(ctx: SiteContext, req: FastifyRequest): UserRow {
  const user = requireUser(ctx, req);
  if (isBanned(user)) throw new Fail('账号已被封禁', 403);
  if (user.status === 'draft') throw new Fail('账号需要邮件验证后才能发布', 403);
  if (user.status !== 'publish') throw new Fail('账号已被封禁', 403);
  return user;
}

/** Whether the user may delete a record by this author; banned accounts moderate nothing, not even their own. */
export const canManage = (user: UserRow, authorId: string | null) =>
  !isBanned(user) && (user.level >= ADMIN_LEVEL || (!!authorId && authorId === user.id));
