// The one road to the site: builds the request, adds the token, checks the
// answer and reports the site's message. Callers get the envelope or nothing.
import { config } from './config';
import { getFetch } from '@/platform/fetch';
import { toast } from '@/platform/toast';

import { getAccessToken, onUnauthorized, resetSession, sessionGeneration, setRefresher } from './session';
import type { Envelope } from './types';

export type Method = 'get' | 'post' | 'delete';

type Scalar = string | number | boolean | null | undefined;

export interface RequestOptions {
  params?: Record<string, string | number | null | undefined>;
  query?: Record<string, Scalar | Scalar[] | Record<string, Scalar>>;
  data?: Record<string, any>;
  formData?: FormData;
  headers?: Record<string, string>;
  /** Told the code when the site answered and said no (a failure envelope's code, or the status 403). */
  refused?: (code: unknown) => void;
  // Anything else a caller carries along (such as `addon`) is not sent.
  [other: string]: unknown;
}

export const API_ROOT = '/api/v2';
export const REFRESH_PATH = '/auth/refresh';
export { REFRESH_DELAY } from './session';

/** false, '', null/absent and NaN never reach the site; 0 does. */
export function isEmptyMember(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

export function dropEmpty<T extends Record<string, any>>(record: T): Partial<T> {
  const out: Record<string, any> = {};
  for (const key of Object.keys(record)) {
    if (!isEmptyMember(record[key])) out[key] = record[key];
  }
  return out as Partial<T>;
}

/** Percent-encoding by RFC 3986: only unreserved characters stay as they are. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function scalarText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function encodePairs(name: string, value: unknown, out: string[]): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => encodePairs(`${name}[${i}]`, item, out));
    return;
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const key of Object.keys(value)) encodePairs(`${name}[${key}]`, (value as any)[key], out);
    return;
  }
  out.push(`${encodeRfc3986(name)}=${encodeRfc3986(value === null ? '' : scalarText(value))}`);
}

export function encodeQuery(query: Record<string, unknown>): string {
  const out: string[] = [];
  for (const key of Object.keys(query)) encodePairs(key, query[key], out);
  return out.join('&');
}

/**
 * Fills every "/:name" segment from params, left to right. Values are encoded
 * as one segment each: a slug from a push message or a link can never climb to
 * another path ("../") or start a query ("?").
 */
export function fillParams(path: string, params: Record<string, unknown>): string {
  const kept = dropEmpty(params);
  return path.replace(/\/:([A-Za-z0-9_]+)/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(kept, name) ? '/' + encodeURIComponent(String(kept[name])) : whole,
  );
}

export function buildUrl(path: string, options: RequestOptions = {}): string {
  let url = config.baseUrl + API_ROOT + (options.params ? fillParams(path, options.params) : path);
  if (options.query) url += '?' + encodeQuery(dropEmpty(options.query));
  return url;
}

export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === 10000;
}

/** A request the site never answers ends like a failed transfer after this long. */
export const REQUEST_TIMEOUT = 15_000;
// An upload carries pictures of several MB over a phone's network: it gets
// four times as long before it counts as never answered.
const UPLOAD_FACTOR = 4;

let timeoutMs = REQUEST_TIMEOUT;

/** For tests: a shorter time-out (no argument restores the constant). */
export function setRequestTimeout(ms: number = REQUEST_TIMEOUT): void {
  timeoutMs = ms;
}

type Outcome =
  | { kind: 'ok'; envelope: Envelope<any> }
  | { kind: 'unauthorized' }
  // The site answered and said no: an envelope with a failure code, or 401/403.
  | { kind: 'refused'; code: unknown }
  // No usable answer: transfer failed, timed out, another status, not JSON.
  | { kind: 'failed' };

function buildInit(options: RequestOptions, upper: string, token: string | null): RequestInit {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.formData) {
    // No default headers: the HTTP layer writes the multipart type and boundary.
    body = options.formData;
  } else {
    headers['Accept'] = 'application/json';
    headers['Content-Type'] = 'application/json; charset=utf-8';
    headers['user-agent'] = `android/apk/morvane-${config.version}`;
    if (options.data && upper !== 'GET') body = JSON.stringify(dropEmpty(options.data));
  }
  if (token) headers['Authorization'] = token;
  if (options.headers) {
    // Header names are case-insensitive: a caller's "accept" replaces our "Accept".
    for (const name of Object.keys(options.headers)) {
      for (const own of Object.keys(headers)) if (own.toLowerCase() === name.toLowerCase()) delete headers[own];
      headers[name] = options.headers[name];
    }
  }
  return { method: upper, headers, body };
}

/** One exchange, ended by the time-out whether or not the HTTP layer honours the abort. */
async function exchange(url: string, init: RequestInit, limit: number): Promise<Outcome> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve({ kind: 'failed' });
    }, limit);
  });
  const exchanged = (async (): Promise<Outcome> => {
    let response: Response;
    try {
      response = await getFetch()(url, { ...init, signal: controller?.signal });
    } catch {
      return { kind: 'failed' };
    }
    if (response.status === 401) return { kind: 'unauthorized' };
    // Too many tries: the site says so in an envelope, and the user must learn why nothing happens.
    if (response.status === 429) {
      const said = await response.json().catch(() => undefined);
      if (said && (typeof said.msg === 'string' || typeof said.msg === 'number')) toast(String(said.msg));
      // Not a refusal of what was sent: a refresh token met with 429 still holds.
      return { kind: 'failed' };
    }
    if (response.status < 200 || response.status > 299) {
      return response.status === 403 ? { kind: 'refused', code: 403 } : { kind: 'failed' };
    }
    let envelope: any;
    try {
      envelope = JSON.parse(await response.text());
    } catch {
      return { kind: 'failed' };
    }
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return { kind: 'failed' };
    if (isSuccessCode(envelope.code)) return { kind: 'ok', envelope };
    if (typeof envelope.msg === 'string' || typeof envelope.msg === 'number') toast(String(envelope.msg));
    return { kind: 'refused', code: envelope.code };
  })();
  try {
    return await Promise.race([exchanged, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(path: string, given: RequestOptions, method: Method, token: string | null): Promise<Outcome> {
  try {
    const options = given ?? {};
    const upper = method.toUpperCase();
    const limit = options.formData ? timeoutMs * UPLOAD_FACTOR : timeoutMs;
    return await exchange(buildUrl(path, options), buildInit(options, upper, token), limit);
  } catch {
    return { kind: 'failed' };
  }
}

export async function request<T = any>(
  path: string,
  given: RequestOptions = {},
  method: Method = 'get',
): Promise<Envelope<T> | undefined> {
  try {
    const gen = sessionGeneration();
    const token = await getAccessToken();
    let outcome = await send(path, given, method, token);
    // The request that met the 401 goes once more with the refreshed token;
    // a second 401 is its answer.
    if (outcome.kind === 'unauthorized' && (await onUnauthorized(token, gen)) === 'retry') {
      outcome = await send(path, given, method, await getAccessToken());
    }
    if (outcome.kind === 'refused') given.refused?.(outcome.code);
    return outcome.kind === 'ok' ? (outcome.envelope as Envelope<T>) : undefined;
  } catch {
    return undefined;
  }
}

// The refresh request itself never starts another refresh.
setRefresher(async (refreshToken) => {
  const outcome = await send(REFRESH_PATH, { data: { refreshToken } }, 'post', null);
  if (outcome.kind === 'unauthorized' || outcome.kind === 'refused') return { kind: 'refused' };
  const token = outcome.kind === 'ok' ? outcome.envelope.data?.token : undefined;
  return typeof token === 'string' && token ? { kind: 'ok', token } : { kind: 'failed' };
});

/** For tests: drop a pending refresh and the token held in memory. */
export function cancelPendingRefresh(): void {
  resetSession();
}
