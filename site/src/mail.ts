import { timingSafeEqual } from 'node:crypto';
import type { DB } from './db.js';
import { randomCode, sha256 } from './crypto.js';

export type MailPurpose = 'verify' | 'reset';

// The outbox is for reading the latest mails; older ones go so it cannot grow without end.
const OUTBOX_KEEP = 1000;

/** Mail is never sent from here: it lands in the outbox a developer reads on loopback. */
export function writeMail(db: DB, to: string, subject: string, body: string) {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, new Date().toISOString());
  db.prepare('DELETE FROM outbox WHERE id <= ?').run(Number(lastInsertRowid) - OUTBOX_KEEP);
}

/** Issues a one-time verification code; only its hash is kept. */
export function issueCode(db: DB, userId: string, purpose: MailPurpose, ttlSeconds: number): string {
  // Spent and stale codes are of no use to anyone; without this, every resend would stay for good.
  db.prepare('DELETE FROM mail_codes WHERE used = 1 OR expires_at <= ?').run(Math.floor(Date.now() / 1000));
  const code = randomCode(24);
  db.prepare('INSERT INTO mail_codes (hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(code),
    userId,
    purpose,
    Math.floor(Date.now() / 1000) + ttlSeconds,
  );
  return code;
}

/** Spends a code once; gives the user id, or undefined when it is unknown, used or stale. */
export function spendCode(db: DB, code: string, purpose: MailPurpose): string | undefined {
  const row = db
    .prepare('SELECT user_id, expires_at, used FROM mail_codes WHERE hash = ? AND purpose = ?')
    .get(sha256(code.trim().toUpperCase()), purpose) as
    { user_id: string; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at <= Math.floor(Date.now() / 1000)) return undefined;
  const done = db
    .prepare('UPDATE mail_codes SET used = 1 WHERE hash = ? AND used = 0')
    .run(sha256(code.trim().toUpperCase()));
  return done.changes === 1 ? row.user_id : undefined;
}

// A reset code is ten characters: the first four find the code, the other six are the secret.
// Finding it lets wrong tries count against that one code, which retires after a few.
const HANDLE = 4;
export const RESET_CODE_LENGTH = 10;

const nowSecs = () => Math.floor(Date.now() / 1000);

/** Issues the account's one live reset code; an earlier one stops working. */
export function issueResetCode(db: DB, userId: string, ttlSeconds: number): string {
  db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(nowSecs());
  for (;;) {
    const code = randomCode(RESET_CODE_LENGTH);
    const handle = code.slice(0, HANDLE);
    const clash = db.prepare('SELECT user_id FROM reset_codes WHERE handle = ?').get(handle) as
      { user_id: string } | undefined;
    if (clash && clash.user_id !== userId) continue;
    db.prepare(
      'INSERT OR REPLACE INTO reset_codes (user_id, handle, hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)',
    ).run(userId, handle, sha256(code), nowSecs() + ttlSeconds);
    return code;
  }
}

export type ResetCheck = { ok: true; userId: string } | { ok: false; userId?: string };

/**
 * Spends a reset code. A wrong secret under a live code's first characters counts as a try
 * on that code; at `maxTries` the code is retired.
 */
export function spendResetCode(db: DB, given: string, maxTries: number): ResetCheck {
  const code = given.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== RESET_CODE_LENGTH) return { ok: false };
  const row = db
    .prepare('SELECT user_id, hash, expires_at, tries FROM reset_codes WHERE handle = ?')
    .get(code.slice(0, HANDLE)) as { user_id: string; hash: string; expires_at: number; tries: number } | undefined;
  if (!row) return { ok: false };
  if (row.expires_at <= nowSecs() || row.tries >= maxTries) {
    db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(row.user_id);
    return { ok: false };
  }
  const match = timingSafeEqual(Buffer.from(sha256(code)), Buffer.from(row.hash));
  if (!match) {
    const tries = row.tries + 1;
    if (tries >= maxTries) db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(row.user_id);
    else db.prepare('UPDATE reset_codes SET tries = ? WHERE user_id = ?').run(tries, row.user_id);
    return { ok: false, userId: row.user_id };
  }
  const spent = db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND hash = ?').run(row.user_id, row.hash);
  return spent.changes === 1 ? { ok: true, userId: row.user_id } : { ok: false };
}
