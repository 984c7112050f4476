/*
 * Starts a real site for a test on a free loopback port with a throwaway data directory, and hands
 * back small clients for it. openSite builds them around the running site: api sends JSON and
 * returns status and parsed body, login goes through api and reads the user id from the token, and
 * close ends it all. Uploads go apart from api because they need a multipart form.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { startSite, type RunningSite, type SiteOptions } from '../src/server.js';
import { DEMO_PASSWORD } from '../src/seed.js';
import { encodePng } from '../src/png.js';

export interface Answer<T = any> {
  status: number;
  /**
   * A code of 0 means success. A refusal may still come with HTTP status 200, so tests often check
   * code or msg.
   */
  body: { code: number; msg: string; data: T; total?: number };
}

export interface TestSite {
  url: string;
  dataDir: string;
  site: RunningSite;
  api<T = any>(
    path: string,
    init?: { method?: string; token?: string; data?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  login(name: string, password?: string): Promise<{ token: string; refreshToken: string; id: string }>;
  close(): Promise<void>;
}

/** A tiny real PNG, for uploads. */
export const tinyPng = () => encodePng(2, 2, new Uint8Array(12).fill(200));

export async function uploadPicture(url: string, token: string, type = 'avatar', file = tinyPng()): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'a.png');
  form.append('type', type);
  // Content-Type is left unset so that fetch can write it with the form's boundary.
  const res = await fetch(`${url}/api/v2/uploads`, { method: 'POST', body: form, headers: { Authorization: token } });
  return { status: res.status, body: await res.json() };
}

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

export async function openSite(opts: SiteOptions = {}): Promise<TestSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vesk-site-test-'));
  // Port 0 lets the system choose, so site.url is the place to learn the address. opts is spread
  // last and overrides these defaults.
  const site = await startSite({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: join(dataDir, 'no-web'),
    tokenTtl: 900,
    jwtSecret: 'test-secret',
    ...opts,
  });
  const api: TestSite['api'] = async (path, init = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      ...init.headers,
    };
    if (init.token) headers.Authorization = init.token;
    // A request with data or raw becomes a POST unless a method is given, and raw wins over data
    // as the body.
    const res = await fetch(`${site.url}/api/v2${path}`, {
      method: init.method ?? (init.data !== undefined || init.raw !== undefined ? 'POST' : 'GET'),
      headers,
      body: init.raw ?? (init.data !== undefined ? JSON.stringify(init.data) : undefined),
    });
    const text = await res.text();
    return { status: res.status, body: JSON.parse(text) };
  };
  const login: TestSite['login'] = async (name, password = DEMO_PASSWORD) => {
    const r = await api('/auth/login', { data: { name, password: md5(password) } });
    // Throws so that a failed sign-in stops the test here, not later with an empty token.
    if (r.body.code !== 0) throw new Error(`login ${name}: ${r.body.msg}`);
    const payload = JSON.parse(Buffer.from(r.body.data.token.split('.')[1], 'base64url').toString('utf8'));
    return { token: r.body.data.token, refreshToken: r.body.data.refreshToken, id: payload.id };
  };
  return {
    url: site.url,
    dataDir,
    site,
    api,
    login,
    close: async () => {
      // The site must let go of its files before their directory is deleted.
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
