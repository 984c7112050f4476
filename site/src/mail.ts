import type { DB } from './db.js';
import { randomCode, sha256 } from './crypto.js';

export type MailPurpose = 'verify' | 'reset';

/** Mail is never sent from here: it lands in the outbox a developer reads on loopback. */
export function writeMail(db: DB, to: string, subject: string, body: string) {
  db.prepare('INSERT INTO outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)').run(to, subject, body, new Date().toISOString());
}

/** Issues a one-time code; only its hash is kept. */
export function issueCode(db: DB, userId: string, purpose: MailPurpose, ttlSeconds: number): string {
  const code = randomCode(purpose === 'reset' ? 8 : 24);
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
    .get(sha256(code.trim().toUpperCase()), purpose) as { user_id: string; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at <= Math.floor(Date.now() / 1000)) return undefined;
  const done = db.prepare('UPDATE mail_codes SET used = 1 WHERE hash = ? AND used = 0').run(sha256(code.trim().toUpperCase()));
  return done.changes === 1 ? row.user_id : undefined;
}
