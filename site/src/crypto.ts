import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Fail } from './http.js';

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(
  payload: Record<string, unknown>,
  secret: string,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  // Rounded up so a token never lives shorter than the setting.
  const exp = Math.ceil(now / 1000) + ttlSeconds;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify({ ...payload, iat, exp }));
  const sig = createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${sig}`;
}

export type JwtCheck =
  { ok: true; payload: Record<string, unknown> } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyJwt(token: string, secret: string, now = Date.now()): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return { ok: false, reason: 'malformed' };
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || (header as { alg?: unknown }).alg !== 'HS256' || !payload || typeof payload !== 'object') {
    return { ok: false, reason: 'malformed' };
  }
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  const exp = (payload as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || exp * 1000 <= now) return { ok: false, reason: 'expired' };
  return { ok: true, payload: payload as Record<string, unknown> };
}

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export const BUSY = '服务器繁忙，请稍后再试';

/** The site has more password checks waiting than it keeps: try again in a few seconds. */
export class Busy extends Fail {
  constructor(public retryAfter = 5) {
    super(BUSY, 503, 503);
  }
}

// Stands in for accounts that do not exist or have no password, so every check costs the same.
const NO_ACCOUNT = { salt: randomBytes(16), key: randomBytes(32) };

/**
 * Password hashing. It runs in libuv's thread pool, at most two at once, so a flood of sign-ins
 * leaves threads for file reads and never holds the event loop; the ones waiting for a turn are
 * bounded, and a sign-in past them is refused at once instead of waiting behind all the others.
 */
export class HashQueue {
  private busy = 0;
  private waiting: (() => void)[] = [];

  constructor(
    readonly maxWaiting: number,
    private slots = 2,
  ) {}

  private async derive(digest: string, salt: Buffer): Promise<Buffer> {
    if (this.busy >= this.slots) {
      if (this.waiting.length >= this.maxWaiting) throw new Busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.busy++;
    try {
      return await new Promise<Buffer>((resolve, reject) =>
        scrypt(digest.toLowerCase(), salt, 32, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
      );
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.busy--;
    }
  }

  // The app sends an MD5 digest; we never keep it as sent, only a salted scrypt of it.
  async hash(digest: string, salt = randomBytes(16)): Promise<string> {
    const key = await this.derive(digest, salt);
    return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
  }

  async check(digest: string, stored: string | undefined): Promise<boolean> {
    const [scheme, saltHex, keyHex] = (stored ?? '').split('$');
    const real = scheme === 'scrypt' && /^[0-9a-f]{32}$/.test(saltHex ?? '') && /^[0-9a-f]{64}$/.test(keyHex ?? '');
    const salt = real ? Buffer.from(saltHex, 'hex') : NO_ACCOUNT.salt;
    const want = real ? Buffer.from(keyHex, 'hex') : NO_ACCOUNT.key;
    const key = await this.derive(digest, salt);
    return timingSafeEqual(want, key) && real;
  }
}

/** The seed's bulk accounts are hashed in one go at start, where blocking does not matter. */
export function hashPasswordSync(digest: string, salt = randomBytes(16)): string {
  const key = scryptSync(digest.toLowerCase(), salt, 32, SCRYPT);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
export const randomToken = (bytes = 32) => randomBytes(bytes).toString('hex');

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomCode(length = 10): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += CODE_ALPHABET[b % CODE_ALPHABET.length];
  return out;
}
