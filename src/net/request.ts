// The one road to the site: builds the request, adds the token, checks the
// answer and reports the site's message. Callers get the envelope or nothing.
import { jwtDecode } from 'jwt-decode';

import { config } from '@/core/config';
import { getFetch } from '@/platform/fetch';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';

import { navigate } from './navigation';
import type { Envelope } from './types';

export type Method = 'get' | 'post' | 'delete';

type Scalar = string | number | boolean | null | undefined;

export interface RequestOptions {
  params?: Record<string, string | number | null | undefined>;
  query?: Record<string, Scalar | Scalar[] | Record<string, Scalar>>;
  data?: Record<string, any>;
  formData?: FormData;
  headers?: Record<string, string>;
  // Anything else a caller carries along (such as `addon`) is not sent.
  [other: string]: unknown;
}

export const API_ROOT = '/api/v2';
export const REFRESH_PATH = '/auth/refresh';
export const REFRESH_DELAY = 500;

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

interface InternalOptions {
  // The refresh request itself never starts another refresh.
  noRefresh?: boolean;
}

export async function request<T = any>(
  path: string,
  given: RequestOptions = {},
  method: Method = 'get',
  internal: InternalOptions = {},
): Promise<Envelope<T> | undefined> {
  try {
    const options = given ?? {};
    const url = buildUrl(path, options);
    const upper = method.toUpperCase();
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

    const token = await secureStore.getItem('token');
    if (token) headers['Authorization'] = token;
    if (options.headers) {
      // Header names are case-insensitive: a caller's "accept" replaces our "Accept".
      for (const name of Object.keys(options.headers)) {
        for (const own of Object.keys(headers)) if (own.toLowerCase() === name.toLowerCase()) delete headers[own];
        headers[name] = options.headers[name];
      }
    }

    let response: Response;
    try {
      response = await getFetch()(url, { method: upper, headers, body });
    } catch {
      return undefined;
    }

    if (response.status < 200 || response.status > 299) {
      if (response.status === 401 && !internal.noRefresh) await onUnauthorized();
      return undefined;
    }

    let envelope: any;
    try {
      envelope = JSON.parse(await response.text());
    } catch {
      return undefined;
    }
    if (envelope === null || typeof envelope !== 'object') return undefined;

    if (isSuccessCode(envelope.code)) return envelope as Envelope<T>;
    if (typeof envelope.msg === 'string' || typeof envelope.msg === 'number') toast(String(envelope.msg));
    return undefined;
  } catch {
    return undefined;
  }
}

// One refresh timer for the whole app: a burst of 401s gives one refresh,
// REFRESH_DELAY after the last of them.
let refreshTimer: ReturnType<typeof setTimeout> | undefined;

async function onUnauthorized(): Promise<void> {
  const refresh = await secureStore.getItem('refreshToken');
  if (!refresh) {
    navigate('auth');
    return;
  }
  if (refreshTimer !== undefined) clearTimeout(refreshTimer);
  refreshTimer = setTimeout(() => {
    refreshTimer = undefined;
    void refreshAccessToken();
  }, REFRESH_DELAY);
}

/** Exchanges the stored refresh token for a new access token. */
export async function refreshAccessToken(): Promise<boolean> {
  try {
    // Removed first, so the refresh request goes without the stale token.
    await secureStore.removeItem('token');
    const refresh = await secureStore.getItem('refreshToken');
    if (!refresh) {
      navigate('auth');
      return false;
    }
    const res = await request<{ token: string }>(REFRESH_PATH, { data: { refreshToken: refresh } }, 'post', {
      noRefresh: true,
    });
    const token = res?.data?.token;
    if (typeof token !== 'string' || !token) {
      navigate('auth');
      return false;
    }
    const payload = jwtDecode(token);
    await secureStore.setItem('token', token);
    await storage.setItem('userInfo', JSON.stringify(payload));
    navigate('home');
    return true;
  } catch {
    navigate('auth');
    return false;
  }
}

/** For tests: drop a pending refresh. */
export function cancelPendingRefresh(): void {
  if (refreshTimer !== undefined) clearTimeout(refreshTimer);
  refreshTimer = undefined;
}
