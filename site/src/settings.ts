/*
 * Turns environment variables into checked numbers, limit pairs and CORS origins. An unset or
 * blank numeric variable takes its default, and a malformed one throws an Error that names the
 * variable. Each reader takes env as a parameter, so a caller can pass a plain object instead of
 * process.env.
 */
import {
  DEFAULT_AUTH_LIMITS,
  DEFAULT_WRITE_LIMITS,
  type AuthLimits,
  type LimitPair,
  type WriteLimits,
} from './limits.js';

// Settings read from the environment; a malformed value stops the start with a clear message.

function positive(name: string, raw: string | undefined, def: number): number {
  if (raw === undefined || raw.trim() === '') return def;
  const n = Number(raw);
  // Number() also reads "1e3" as 1000, which passes; "1.5", "0" and "abc" (NaN) are refused.
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

/** "address/account", e.g. "30/10"; the account part may be left out. */
function pair(name: string, raw: string | undefined, def: LimitPair): LimitPair {
  if (raw === undefined || raw.trim() === '') return def;
  // The slash and second number form one optional group: "30/10" gives 30 and 10, "30" keeps the
  // default account count, and "30/" is refused.
  const m = /^\s*(\d+)\s*(?:\/\s*(\d+)\s*)?$/.exec(raw);
  if (!m || Number(m[1]) <= 0 || (m[2] !== undefined && Number(m[2]) <= 0)) {
    throw new Error(`${name} must be "per-address/per-account" counts, e.g. "30/10"`);
  }
  return { address: Number(m[1]), account: m[2] !== undefined ? Number(m[2]) : def.account };
}

export function authLimitsFromEnv(env = process.env): AuthLimits {
  const d = DEFAULT_AUTH_LIMITS;
  return {
    window: positive('SITE_LIMIT_WINDOW', env.SITE_LIMIT_WINDOW, d.window),
    login: pair('SITE_LIMIT_LOGIN', env.SITE_LIMIT_LOGIN, d.login),
    register: pair('SITE_LIMIT_REGISTER', env.SITE_LIMIT_REGISTER, d.register),
    send: pair('SITE_LIMIT_SEND', env.SITE_LIMIT_SEND, d.send),
    reset: pair('SITE_LIMIT_RESET', env.SITE_LIMIT_RESET, d.reset),
  };
}

export function writeLimitsFromEnv(env = process.env): WriteLimits {
  const d = DEFAULT_WRITE_LIMITS;
  return {
    comment: pair('SITE_LIMIT_COMMENT', env.SITE_LIMIT_COMMENT, d.comment),
    report: pair('SITE_LIMIT_REPORT', env.SITE_LIMIT_REPORT, d.report),
    pay: positive('SITE_LIMIT_PAY', env.SITE_LIMIT_PAY, d.pay),
    uploads: positive('SITE_LIMIT_UPLOADS', env.SITE_LIMIT_UPLOADS, d.uploads),
  };
}

export const numberSetting = positive;

/** An origin ("scheme://host[:port]") from an address; the address must be http(s). */
export function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name}: "${address}" is not an address`);
  }
  // "localhost:8081" parses without error, with "localhost:" as its protocol, so only this check
  // catches a forgotten scheme.
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name}: "${address}" must start with http:// or https://`);
  return url.origin;
}

/** The Expo dev server's origins, so `expo start --web` can talk to the site. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function corsOriginsFromEnv(env = process.env): string[] {
  const raw = env.SITE_CORS_ORIGINS;
  // Returns the shared array itself, so callers must not change it. A variable that is set but
  // blank skips this default and gives an empty list.
  if (raw === undefined) return DEFAULT_CORS_ORIGINS;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => originOf('SITE_CORS_ORIGINS', s));
}
