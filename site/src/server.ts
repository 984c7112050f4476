import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { openDb, isSeeded } from './db.js';
import { seed } from './seed.js';
import { Fail } from './http.js';
import { makeLimits, type SiteContext } from './context.js';
import type { AuthLimits, WriteLimits } from './limits.js';
import { authLimitsFromEnv, corsOriginsFromEnv, numberSetting, originOf, writeLimitsFromEnv } from './settings.js';
import { HashQueue } from './crypto.js';
import { serveWeb } from './web.js';
import { firstPageDrawer } from './firstPage.js';
import { registerCatalogue } from './routes/catalogue.js';
import { registerAuth } from './routes/auth.js';
import { registerUser } from './routes/user.js';
import { registerComments } from './routes/comments.js';
import { registerBlogs } from './routes/blogs.js';
import { registerDanmus } from './routes/danmus.js';
import { registerActions, UPLOAD_LIMIT } from './routes/actions.js';
import { registerPages } from './routes/pages.js';
import { registerPictures } from './routes/pictures.js';
import { registerShare } from './routes/share.js';

const SITE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const MEDIA_DIR = join(SITE_ROOT, 'media');

export interface SiteOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  webDir?: string;
  /** Seconds an access token stays valid. */
  tokenTtl?: number;
  jwtSecret?: string;
  logger?: boolean;
  /** Address every link the site writes starts with; defaults to the address it listens on. */
  publicUrl?: string;
  /** Browser origins besides the site's own that may call it. */
  corsOrigins?: string[];
  authLimits?: Partial<AuthLimits>;
  /** Seconds a refresh token lives. */
  refreshTtl?: number;
  danmuLimit?: number;
  danmuPerMinute?: number;
  writeLimits?: Partial<WriteLimits>;
  /** Sign-ins that may wait for a password check before more are refused with 503. */
  hashQueue?: number;
  /** Seconds in which the same comment or entry sent again is answered with the stored one. */
  repeatWindow?: number;
  /** Seconds a failed or stuck drawing of the start page is remembered before it is tried again. */
  firstPageRetry?: number;
}

export interface RunningSite {
  url: string;
  /** The address the site's links start with. */
  publicUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export function defaults() {
  return {
    port: Number(process.env.SITE_PORT ?? 4000),
    host: process.env.SITE_HOST ?? '127.0.0.1',
    dataDir: resolve(process.env.SITE_DATA_DIR ?? join(SITE_ROOT, '.data')),
    webDir: resolve(process.env.SITE_WEB_DIR ?? join(SITE_ROOT, '..', 'dist')),
    tokenTtl: Number(process.env.SITE_TOKEN_TTL ?? 900),
    refreshTtl: numberSetting('SITE_REFRESH_TTL', process.env.SITE_REFRESH_TTL, 30 * 24 * 3600),
    publicUrl: process.env.SITE_PUBLIC_URL?.trim() || undefined,
    danmuLimit: numberSetting('SITE_DANMU_LIMIT', process.env.SITE_DANMU_LIMIT, 3000),
    danmuPerMinute: numberSetting('SITE_LIMIT_DANMU', process.env.SITE_LIMIT_DANMU, 20),
    hashQueue: numberSetting('SITE_HASH_QUEUE', process.env.SITE_HASH_QUEUE, 100),
    repeatWindow: numberSetting('SITE_REPEAT_WINDOW', process.env.SITE_REPEAT_WINDOW, 10),
    firstPageRetry: numberSetting('SITE_FIRST_PAGE_RETRY', process.env.SITE_FIRST_PAGE_RETRY, 60),
  };
}

/** The address a listening site is reached at: a wildcard host stands for this machine's LAN address. */
function listenUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    return `http://${lan?.address ?? '127.0.0.1'}:${port}`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** The signing secret: the setting when given, else one generated once into the data folder. */
function loadSecret(dataDir: string, given?: string): string {
  if (given) return given;
  if (process.env.SITE_JWT_SECRET) return process.env.SITE_JWT_SECRET;
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export async function buildSite(opts: SiteOptions = {}): Promise<{ app: FastifyInstance; ctx: SiteContext }> {
  const d = defaults();
  const dataDir = resolve(opts.dataDir ?? d.dataDir);
  const webDir = resolve(opts.webDir ?? d.webDir);
  const db = openDb(dataDir);
  if (!isSeeded(db)) seed(db);
  const tokenTtl = opts.tokenTtl ?? d.tokenTtl;
  if (!Number.isFinite(tokenTtl) || tokenTtl <= 0)
    throw new Error('SITE_TOKEN_TTL must be a positive number of seconds');
  const ctx: SiteContext = {
    db,
    dataDir,
    mediaDir: MEDIA_DIR,
    secret: loadSecret(dataDir, opts.jwtSecret),
    tokenTtl,
    refreshTtl: opts.refreshTtl ?? d.refreshTtl,
    appVersion: process.env.SITE_APP_VERSION ?? '2.2.3',
    publicUrl: (opts.publicUrl ?? d.publicUrl ?? listenUrl(opts.host ?? d.host, opts.port ?? d.port)).replace(
      /\/+$/,
      '',
    ),
    corsOrigins: (opts.corsOrigins ?? corsOriginsFromEnv()).map((o) => originOf('corsOrigins', o)),
    limits: makeLimits({ ...authLimitsFromEnv(), ...opts.authLimits }, opts.danmuPerMinute ?? d.danmuPerMinute, {
      ...writeLimitsFromEnv(),
      ...opts.writeLimits,
    }),
    danmuLimit: opts.danmuLimit ?? d.danmuLimit,
    hashing: new HashQueue(opts.hashQueue ?? d.hashQueue),
    repeatWindow: opts.repeatWindow ?? d.repeatWindow,
  };
  originOf('SITE_PUBLIC_URL', ctx.publicUrl);

  // Request logs leave out query strings: mail links carry one-time codes there.
  const logger = opts.logger
    ? {
        serializers: {
          req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
        },
      }
    : false;
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Addresses the router cannot even decode ("%ZZ") never reach the error handler.
    frameworkErrors: (_err, req, reply: FastifyReply) => {
      if (req.url.startsWith('/api/')) return reply.code(200).send({ code: 400, msg: '请求格式错误', data: null });
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    },
  });

  // The app sends a JSON content type on every request, bodiless GETs and DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (!s.trim()) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new Fail('请求格式错误', 400), undefined);
    }
  });

  // Only the site itself (however this machine names it) and the configured origins may call it
  // from a browser page; any other page gets no CORS answer and cannot read what it asked.
  const ownOrigins = () => {
    const port = new URL(ctx.publicUrl).port || (app.server.address() as { port?: number } | null)?.port;
    const here = port ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`] : [];
    return new Set([originOf('publicUrl', ctx.publicUrl), ...here, ...ctx.corsOrigins]);
  };
  const allowedOrigin = (origin: string | undefined) => !origin || ownOrigins().has(origin);
  // A policy source has no form for an IPv6 literal ("[::1]"): Chromium drops such a source with an
  // error on every page. 'self' already covers a page framed from the site's own origin, whatever it is.
  const frameSources = () => ["'self'", ...[...ownOrigins()].filter((o) => !new URL(o).hostname.startsWith('['))];

  // The developer mailbox holds reset codes: this machine only, asked for by its own name
  // (a rebound DNS name cannot reach it) and never from another site's page.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/dev/')) return;
    const origin = req.headers.origin;
    const loopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');
    if (!loopback || !LOOPBACK_HOST.test(req.headers.host ?? '') || (origin !== undefined && !allowedOrigin(origin))) {
      return reply.code(403).send({ code: 403, msg: '仅限本机访问', data: null });
    }
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', `frame-ancestors ${frameSources().join(' ')}`);
    return payload;
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'User-Agent'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });

  app.setErrorHandler((err: FastifyError | Fail, req, reply) => {
    if (err instanceof Fail) {
      const retryAfter = (err as Fail & { retryAfter?: number }).retryAfter;
      if (err.status === 429 || err.status === 503) reply.header('Retry-After', String(retryAfter ?? 60));
      return reply.code(err.status).send({ code: err.code, msg: err.message, data: null });
    }
    const e = err as FastifyError;
    // Pages and files keep their HTTP status; only the JSON interface answers refusals as envelopes.
    if (!req.url.startsWith('/api/') && e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply
        .code(e.statusCode)
        .type('text/plain; charset=utf-8')
        .send(e.statusCode === 404 ? 'Not Found' : 'Bad Request');
    }
    if (e.code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.code(200).send({ code: 413, msg: '图片不能超过5MB', data: null });
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply
        .code(200)
        .send({ code: e.statusCode, msg: e.statusCode === 413 ? '请求内容过大' : '请求格式错误', data: null });
    }
    app.log.error(err);
    return reply.code(500).send({ code: 500, msg: '服务器出错了', data: null });
  });

  registerCatalogue(app, ctx);
  registerAuth(app, ctx);
  registerUser(app, ctx);
  registerComments(app, ctx);
  registerBlogs(app, ctx);
  registerDanmus(app, ctx);
  registerActions(app, ctx);
  registerPages(app, ctx);
  registerPictures(app, ctx);
  registerShare(app, ctx);

  await app.register(fastifyStatic, {
    root: join(MEDIA_DIR, 'video'),
    prefix: '/media/video/',
    decorateReply: true,
    index: false,
  });
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  await app.register(fastifyStatic, {
    root: join(dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });
  const hasWeb = existsSync(join(webDir, 'index.html'));
  const drawFirstPage = hasWeb
    ? firstPageDrawer(app, webDir, { retryMs: (opts.firstPageRetry ?? d.firstPageRetry) * 1000 })
    : undefined;
  const web = hasWeb ? serveWeb(webDir, drawFirstPage) : undefined;
  // The first drawing loads the drawing module; done once the site listens, not on a visitor's load.
  if (drawFirstPage) app.server.once('listening', () => void drawFirstPage());

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (url.startsWith('/api/') || (req.method !== 'GET' && req.method !== 'HEAD'))
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
    // Unknown pages go to the single-page app so its own routes load.
    if (web && !/^\/(img|media|uploads|dev)\//.test(url)) return web(req, reply, url);
    if (!hasWeb && url === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Vesk</title><p>Vesk 演示站点正在运行。网页版尚未构建:在项目根目录运行 <code>npm run build:web</code> 后刷新。</p>',
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, ctx };
}

export async function startSite(opts: SiteOptions = {}): Promise<RunningSite> {
  const d = defaults();
  const { app, ctx } = await buildSite(opts);
  const host = opts.host ?? d.host;
  await app.listen({ port: opts.port ?? d.port, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? d.port);
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  // A port chosen by the system is known only now.
  if (!opts.publicUrl && !d.publicUrl) ctx.publicUrl = listenUrl(host, port);
  return { url: `http://${shownHost}:${port}`, publicUrl: ctx.publicUrl, app, close: () => app.close() };
}
