import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownUser, requireUser, getUserRow, nowIso, type SiteContext, type UserRow } from '../context.js';
import { randomToken, sha256, signJwt } from '../crypto.js';
import { Fail, body, ok, query, textParam } from '../http.js';
import { newId } from '../ids.js';
import { addressKey, TooMany } from '../limits.js';
import { issueCode, issueResetCode, spendCode, spendResetCode, writeMail } from '../mail.js';
import { assertNameFree, normaliseName } from '../names.js';

const DIGEST = /^[0-9a-fA-F]{32}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,20}$/;
const RESET_TTL = 30 * 60;
const nowSecs = () => Math.floor(Date.now() / 1000);
/** Addresses remembered per account as ones its owner signed in from, and for how long. */
const KNOWN_PLACES = 20;
const KNOWN_PLACE_TTL = 90 * 24 * 3600;

function digest(v: unknown): string {
  if (typeof v !== 'string' || !DIGEST.test(v)) throw new Fail('密码格式不正确', 400);
  return v.toLowerCase();
}

export function accessToken(ctx: SiteContext, user: UserRow): string {
  const { _id, id, name, email, avatar, background, introduce, level, status, score } = ownUser(user);
  return signJwt(
    { _id, id, name, email, avatar, background, introduce, level, status, score, ver: user.token_version },
    ctx.secret,
    ctx.tokenTtl,
  );
}

export function sendVerifyMail(ctx: SiteContext, user: UserRow) {
  const code = issueCode(ctx.db, user.id, 'verify', 24 * 3600);
  const link = `${ctx.publicUrl}/api/v2/auth/confirm?token=${code}`;
  writeMail(
    ctx.db,
    user.email,
    'Vesk 邮箱验证',
    `${user.name} 你好:\n请打开下面的链接完成邮箱验证(24小时内有效):\n${link}\n`,
  );
}

export function registerAuth(app: FastifyInstance, ctx: SiteContext) {
  const { db, limits } = ctx;
  const address = (req: FastifyRequest) => addressKey(req);

  app.post('/api/v2/auth/register', async (req) => {
    // Every try counts: a refusal tells whether a name or an address is taken.
    limits.register.address.enforce(address(req));
    const b = body(req);
    const name = normaliseName(b.name);
    const password = digest(b.password);
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    if (!EMAIL.test(email)) throw new Fail('邮箱格式不正确', 400);
    assertNameFree(db, name);
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) throw new Fail('邮箱已被注册', 409);
    const passHash = await ctx.hashing.hash(password);
    const now = nowIso();
    const id = newId();
    try {
      db.prepare(
        `INSERT INTO users (id, name, email, pass_hash, level, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, 'draft', ?, ?)`,
      ).run(id, name, email, passHash, now, now);
    } catch (err) {
      // Another sign-up took the name or address while the password was hashed.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Fail('用户名或邮箱已被注册', 409);
      throw err;
    }
    const user = getUserRow(db, id)!;
    sendVerifyMail(ctx, user);
    return ok({ _id: id, id, name, email, status: user.status });
  });

  app.post('/api/v2/auth/login', async (req) => {
    const b = body(req);
    const given = typeof b.name === 'string' ? b.name.normalize('NFKC').trim() : '';
    if (!given || typeof b.password !== 'string' || !b.password) throw new Fail('请填写用户名和密码', 400);
    const from = address(req);
    limits.login.address.check(from);
    // Names never hold "@", so the sign-in is by e-mail exactly when it does.
    const row = (
      given.includes('@')
        ? db.prepare('SELECT * FROM users WHERE email = ?').get(given)
        : db.prepare('SELECT * FROM users WHERE name = ?').get(given)
    ) as UserRow | undefined;
    // Unknown names are counted too, so the limit does not tell which names exist.
    const account = row ? `id:${row.id}` : `name:${given.toLowerCase()}`;
    // The per-account count is for guessers elsewhere: an address the owner signed in from
    // before is not held to it (only to its own address count), so a flood of wrong
    // passwords from other addresses cannot lock the owner out.
    const knownPlace =
      !!row &&
      !!db
        .prepare('SELECT 1 FROM login_places WHERE user_id = ? AND address = ? AND last_at > ?')
        .get(row.id, from, nowSecs() - KNOWN_PLACE_TTL);
    const accountLimit = knownPlace ? undefined : limits.login.account;
    // Counted before the check and given back on success, so parallel guesses cannot pass the limit.
    if (accountLimit && !accountLimit.take(account)) throw new TooMany(undefined, accountLimit.wait(account));
    if (!limits.login.address.take(from)) {
      accountLimit?.refund(account);
      throw new TooMany(undefined, limits.login.address.wait(from));
    }
    let good: boolean;
    try {
      good = DIGEST.test(b.password) && (await ctx.hashing.check(b.password, row?.pass_hash));
    } catch (err) {
      // Refused before any check (the site is busy): not a wrong password.
      accountLimit?.refund(account);
      limits.login.address.refund(from);
      throw err;
    }
    if (!row || !good) throw new Fail('用户名或密码错误', 403);
    accountLimit?.clear(account);
    limits.login.address.refund(from);
    db.prepare(
      'INSERT INTO login_places (user_id, address, last_at) VALUES (?, ?, ?) ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at',
    ).run(row.id, from, nowSecs());
    db.prepare(
      'DELETE FROM login_places WHERE user_id = ? AND address NOT IN (SELECT address FROM login_places WHERE user_id = ? ORDER BY last_at DESC LIMIT ?)',
    ).run(row.id, row.id, KNOWN_PLACES);
    const user = getUserRow(db, row.id)!;
    const refreshToken = randomToken();
    db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?').run(user.id, nowSecs());
    db.prepare('INSERT INTO refresh_tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(refreshToken),
      user.id,
      nowSecs() + ctx.refreshTtl,
    );
    return ok({ token: accessToken(ctx, user), refreshToken });
  });

  app.post('/api/v2/auth/refresh', async (req) => {
    const b = body(req);
    const token = typeof b.refreshToken === 'string' ? b.refreshToken : '';
    const row = token
      ? (db.prepare('SELECT user_id, expires_at FROM refresh_tokens WHERE hash = ?').get(sha256(token)) as
          { user_id: string; expires_at: number } | undefined)
      : undefined;
    const user = row && row.expires_at > nowSecs() ? getUserRow(db, row.user_id) : undefined;
    if (!user) throw new Fail('登录已过期,请重新登录', 401);
    return ok({ token: accessToken(ctx, user) });
  });

  app.get('/api/v2/auth/verify', async (req) => {
    const user = requireUser(ctx, req);
    if (user.status !== 'draft') throw new Fail('账号无需验证', 400);
    sendVerifyMail(ctx, user);
    return ok({});
  });

  // The link inside the verification mail; it opens in a browser, so it answers a page.
  app.get('/api/v2/auth/confirm', async (req, reply) => {
    const code = textParam(query(req), 'token') ?? '';
    const userId = code ? spendCode(db, code, 'verify') : undefined;
    let text = '验证链接无效或已过期';
    if (userId) {
      db.prepare(`UPDATE users SET status = 'publish', updated_at = ? WHERE id = ? AND status = 'draft'`).run(
        nowIso(),
        userId,
      );
      text = '邮箱验证成功,现在可以发送弹幕和评论了';
    }
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Vesk</title><body style="font-family:sans-serif;text-align:center;padding-top:20vh"><p>${text}</p></body></html>`;
  });

  app.post('/api/v2/auth/send', async (req) => {
    limits.send.address.enforce(address(req));
    const b = body(req);
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    if (!EMAIL.test(email)) throw new Fail('邮箱格式不正确', 400);
    // Counted by the address asked for, known or not, and answered alike either way:
    // the answer never tells whether an address has an account.
    limits.send.account.enforce(`email:${email.toLowerCase()}`);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (!user) return ok({});
    const code = issueResetCode(db, user.id, RESET_TTL);
    writeMail(
      db,
      user.email,
      'Vesk 重置密码',
      `${user.name} 你好:\n你的重置密码验证码是 ${code} ,30分钟内有效。\n如果不是你本人操作,请忽略这封邮件。\n`,
    );
    return ok({});
  });

  app.post('/api/v2/auth/reset', async (req) => {
    const from = address(req);
    limits.reset.address.check(from);
    const b = body(req);
    const password = digest(b.password);
    const code = typeof b.token === 'string' ? b.token : '';
    // Hashed before the code is spent: a busy site must not cost the user a good code.
    const passHash = await ctx.hashing.hash(password);
    const check = code ? spendResetCode(db, code, limits.auth.reset.account) : { ok: false as const };
    if (!check.ok) {
      limits.reset.address.take(from);
      throw new Fail('验证码错误或已过期', 400);
    }
    db.transaction(() => {
      // A new password ends the sessions opened with the old one, their access tokens included.
      db.prepare('UPDATE users SET pass_hash = ?, token_version = token_version + 1, updated_at = ? WHERE id = ?').run(
        passHash,
        nowIso(),
        check.userId,
      );
      db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(check.userId);
      db.prepare('DELETE FROM login_places WHERE user_id = ?').run(check.userId);
    })();
    return ok({});
  });
}
