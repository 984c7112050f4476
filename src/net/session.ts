// The signed-in session as the request client sees it: the access token
// (kept in memory after the first read, written through to protected
// storage), the refresh lifecycle (idle, scheduled, refreshing) and a
// generation that sign-in and sign-out advance. An answer that belongs to an
// older generation (a refresh, a user record, a sign-in that lost the race)
// changes nothing, so a user who signed out stays signed out.
import { jwtDecode } from 'jwt-decode';

import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

import { navigate } from './navigation';

export const REFRESH_DELAY = 500;

/** What the site said to a refresh token. */
export type RefreshAnswer = { kind: 'ok'; token: string } | { kind: 'refused' } | { kind: 'failed' };
export type RefreshPhase = 'idle' | 'scheduled' | 'refreshing';

interface Round {
  promise: Promise<boolean>;
  resolve(ok: boolean): void;
}

let generation = 0;
let phase: RefreshPhase = 'idle';
let timer: ReturnType<typeof setTimeout> | undefined;
let round: Round | undefined;
let cached: { value: string | null } | undefined;
// Read afresh after an await: a write may have filled it meanwhile.
const held = () => cached;
let refresher: ((refreshToken: string) => Promise<RefreshAnswer>) | undefined;

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

function newRound(): Round {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/** The request client hands over how a refresh token is exchanged. */
export function setRefresher(fn: (refreshToken: string) => Promise<RefreshAnswer>): void {
  refresher = fn;
}

export const sessionGeneration = (): number => generation;
export const refreshPhase = (): RefreshPhase => phase;

/** The access token; a keystore that cannot be read counts as none. */
export async function getAccessToken(): Promise<string | null> {
  if (cached) return cached.value;
  let value: string | null;
  try {
    value = (await secureStore.getItem('token')) || null;
  } catch {
    // Not cached: the keystore may answer next time.
    return held()?.value ?? null;
  }
  // A write issued while the read was on its way is newer than what it read.
  const now = held() ?? { value };
  cached = now;
  return now.value;
}

function setAccessToken(token: string | null): void {
  cached = { value: token };
  quietly(token ? secureStore.setItem('token', token) : secureStore.removeItem('token'));
}

async function readRefreshToken(): Promise<string | null> {
  try {
    return (await secureStore.getItem('refreshToken')) || null;
  } catch {
    return null;
  }
}

// Ends the current round: a scheduled refresh is cancelled, whoever waits on
// it gets nothing, and a running one finds its generation gone.
function endRound(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  phase = 'idle';
  const r = round;
  round = undefined;
  r?.resolve(false);
}

/** A new session: the sign-in's tokens and user record, stored in this order. */
export function beginSession(token: string, refreshToken: string | undefined, user: unknown): void {
  generation += 1;
  endRound();
  quietly(storage.setItem('userInfo', JSON.stringify(user)));
  setAccessToken(token);
  if (refreshToken) quietly(secureStore.setItem('refreshToken', refreshToken));
}

/** Signs out: nothing of the old session is written back later, and sign-in is not opened. */
export function endSession(): void {
  generation += 1;
  endRound();
  cached = { value: null };
  quietly(storage.removeItem('userInfo'));
  quietly(secureStore.removeItem('refreshToken'));
  quietly(secureStore.removeItem('token'));
}

function wait(r: Round, gen: number): Promise<'retry' | 'none'> {
  return r.promise.then((ok) => (ok && gen === generation ? 'retry' : 'none'));
}

function schedule(): Round {
  if (timer !== undefined) clearTimeout(timer);
  round ??= newRound();
  phase = 'scheduled';
  const own = round;
  timer = setTimeout(() => {
    timer = undefined;
    void run(own);
  }, REFRESH_DELAY);
  return own;
}

async function run(own: Round): Promise<void> {
  const gen = generation;
  phase = 'refreshing';
  const finish = (ok: boolean) => {
    if (round === own) {
      round = undefined;
      phase = 'idle';
    }
    own.resolve(ok);
  };
  // Removed first, so the refresh request goes without the stale token.
  setAccessToken(null);
  const refresh = await readRefreshToken();
  if (gen !== generation) return finish(false);
  if (!refresh || !refresher) {
    navigate('auth');
    return finish(false);
  }
  let answer: RefreshAnswer;
  try {
    answer = await refresher(refresh);
  } catch {
    answer = { kind: 'failed' };
  }
  if (gen !== generation) return finish(false);
  if (answer.kind === 'refused') {
    quietly(secureStore.removeItem('refreshToken'));
    navigate('auth');
    return finish(false);
  }
  if (answer.kind === 'failed') return finish(false);
  let user: unknown;
  try {
    user = jwtDecode(answer.token);
  } catch {
    // A token we cannot read is no answer; the refresh token still holds.
    return finish(false);
  }
  setAccessToken(answer.token);
  quietly(storage.setItem('userInfo', JSON.stringify(user)));
  finish(true);
}

/**
 * A request sent with `sentToken` in generation `gen` met a 401. Resolves
 * 'retry' when a new access token is there to send it again with: one
 * shared refresh, REFRESH_DELAY after the last 401 of a burst; a 401 met
 * while a refresh runs waits for it; a 401 answered after a refresh already
 * stored a newer token just retries. Without a refresh token sign-in opens.
 */
export async function onUnauthorized(sentToken: string | null, gen: number): Promise<'retry' | 'none'> {
  if (gen !== generation) return 'none';
  if (phase === 'refreshing' && round) return wait(round, gen);
  if (phase === 'scheduled') return wait(schedule(), gen);
  const current = await getAccessToken();
  if (gen !== generation) return 'none';
  if (current && current !== sentToken) return 'retry';
  const refresh = await readRefreshToken();
  if (gen !== generation) return 'none';
  if (phase === 'refreshing' && round) return wait(round, gen);
  if (!refresh) {
    navigate('auth');
    return 'none';
  }
  return wait(schedule(), gen);
}

/** For tests: a fresh session state, as at launch. */
export function resetSession(): void {
  endRound();
  cached = undefined;
}
