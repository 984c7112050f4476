import type { FastifyRequest } from 'fastify';
import { Fail } from './http.js';

export const TOO_MANY = '尝试次数过多，请稍后再试';
export const BUSY_WRITING = '发送太频繁，请稍后再试';

export class TooMany extends Fail {
  constructor(
    message = TOO_MANY,
    public retryAfter = 60,
  ) {
    super(message, 429, 429);
  }
}

/**
 * Counts events per key in fixed windows. Kept in memory: a restart forgets the counts,
 * and the number of keys is capped so a flood of new addresses cannot grow it without end.
 */
export class Limiter {
  private hits = new Map<string, { start: number; n: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private now: () => number = Date.now,
    private maxKeys = 50_000,
  ) {}

  private entry(key: string) {
    const e = this.hits.get(key);
    if (e && this.now() - e.start >= this.windowMs) {
      this.hits.delete(key);
      return undefined;
    }
    return e;
  }

  /** Seconds until the key may try again, 0 when it may now. */
  wait(key: string): number {
    const e = this.entry(key);
    if (!e || e.n < this.max) return 0;
    return Math.max(1, Math.ceil((e.start + this.windowMs - this.now()) / 1000));
  }

  /** Counts one event; false when the key was already at its limit (then nothing is counted). */
  take(key: string): boolean {
    const e = this.entry(key);
    if (e) {
      if (e.n >= this.max) return false;
      e.n++;
      return true;
    }
    if (this.hits.size >= this.maxKeys) this.prune();
    this.hits.set(key, { start: this.now(), n: 1 });
    return true;
  }

  /** Gives back one counted event (an attempt that turned out fine). */
  refund(key: string) {
    const e = this.entry(key);
    if (e && e.n > 0) e.n--;
  }

  clear(key: string) {
    this.hits.delete(key);
  }

  private prune() {
    for (const key of [...this.hits.keys()]) this.entry(key);
    // Still full: drop the oldest windows (a Map iterates in insertion order).
    for (const key of this.hits.keys()) {
      if (this.hits.size < this.maxKeys) break;
      this.hits.delete(key);
    }
  }

  /** Refuses with 429 when the key is at its limit, else counts the event. */
  enforce(key: string) {
    if (!this.take(key)) throw new TooMany(TOO_MANY, this.wait(key));
  }

  /** Refuses with 429 when the key is at its limit, without counting. */
  check(key: string) {
    const w = this.wait(key);
    if (w) throw new TooMany(TOO_MANY, w);
  }
}

/** Counts one write against the account and the address, refusing with 429 when either is full. */
export function takeBoth(limit: { address: Limiter; account: Limiter }, account: string | undefined, address: string) {
  if (account !== undefined && !limit.account.take(account))
    throw new TooMany(BUSY_WRITING, limit.account.wait(account));
  if (!limit.address.take(address)) {
    if (account !== undefined) limit.account.refund(account);
    throw new TooMany(BUSY_WRITING, limit.address.wait(address));
  }
}

/** One limit per client address and one per account. */
export interface LimitPair {
  address: number;
  account: number;
}

export interface AuthLimits {
  /** Seconds each count lasts. */
  window: number;
  /** Failed sign-ins. */
  login: LimitPair;
  /** Sign-up attempts (the account count is unused: there is no account yet). */
  register: LimitPair;
  /** Reset mails. */
  send: LimitPair;
  /** Wrong reset codes; per account it is the wrong tries one code may take. */
  reset: LimitPair;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  window: 900,
  login: { address: 30, account: 10 },
  register: { address: 20, account: 0 },
  send: { address: 10, account: 5 },
  reset: { address: 20, account: 5 },
};

/** Limits on writing, counted per minute except where said. */
export interface WriteLimits {
  /** Comments and replies. */
  comment: LimitPair;
  /** Reports; signed-out reports count against the address alone. */
  report: LimitPair;
  /** Wrong top-up codes per account, in the window of the sign-in limits. */
  pay: number;
  /** Uploads per account in the last 24 hours. */
  uploads: number;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  comment: { address: 30, account: 10 },
  report: { address: 20, account: 10 },
  pay: 10,
  uploads: 100,
};

/** The key of a client address; IPv6 clients are grouped by their /64 network, as one host usually holds one. */
export function addressKey(req: FastifyRequest): string {
  const raw = req.socket.remoteAddress ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped) return mapped[1];
  if (!raw.includes(':')) return raw;
  const [head] = raw.split('%');
  const parts = head.split('::');
  const left = parts[0] ? parts[0].split(':') : [];
  const right = parts.length > 1 && parts[1] ? parts[1].split(':') : [];
  const full = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${full
    .slice(0, 4)
    .map((p) => p.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
