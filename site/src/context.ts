import type { FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { verifyJwt } from './crypto.js';
import { Fail, Unauthorized } from './http.js';
import { Limiter, type AuthLimits } from './limits.js';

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
}

export interface SiteLimits {
  auth: AuthLimits;
  login: { address: Limiter; account: Limiter };
  register: { address: Limiter };
  send: { address: Limiter; account: Limiter };
  reset: { address: Limiter };
  /** Bullet comments per user per minute. */
  danmu: Limiter;
}

export function makeLimits(auth: AuthLimits, danmuPerMinute: number): SiteLimits {
  const w = auth.window * 1000;
  return {
    auth,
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

const isBanned = (user: UserRow) => user.status === 'reject' || user.level === 0;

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

export const canManage = (user: UserRow, authorId: string | null) => user.level >= ADMIN_LEVEL || (!!authorId && authorId === user.id);
