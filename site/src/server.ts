import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { openDb, isSeeded } from './db.js';
import { seed } from './seed.js';
import { Fail } from './http.js';
import type { SiteContext } from './context.js';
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
}

export interface RunningSite {
  url: string;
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
  };
}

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
  if (!Number.isFinite(tokenTtl) || tokenTtl <= 0) throw new Error('SITE_TOKEN_TTL must be a positive number of seconds');
  const ctx: SiteContext = {
    db,
    dataDir,
    mediaDir: MEDIA_DIR,
    secret: loadSecret(dataDir, opts.jwtSecret),
    tokenTtl,
    refreshTtl: 30 * 24 * 3600,
    appVersion: process.env.SITE_APP_VERSION ?? '2.2.3',
  };

  // Request logs leave out query strings: mail links carry one-time codes there.
  const logger = opts.logger
    ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }) } }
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

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'User-Agent'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });

  app.setErrorHandler((err: FastifyError | Fail, _req, reply) => {
    if (err instanceof Fail) return reply.code(err.status).send({ code: err.code, msg: err.message, data: null });
    const e = err as FastifyError;
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send({ code: 413, msg: '图片不能超过5MB', data: null });
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(200).send({ code: e.statusCode, msg: e.statusCode === 413 ? '请求内容过大' : '请求格式错误', data: null });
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

  await app.register(fastifyStatic, { root: join(MEDIA_DIR, 'video'), prefix: '/media/video/', decorateReply: true, index: false });
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  await app.register(fastifyStatic, { root: join(dataDir, 'uploads'), prefix: '/uploads/', decorateReply: false, index: false });
  const hasWeb = existsSync(join(webDir, 'index.html'));
  if (hasWeb) await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false, wildcard: true, index: 'index.html' });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (url.startsWith('/api/') || req.method !== 'GET') return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
    // Unknown pages go to the single-page app so its own routes load.
    if (hasWeb && !/^\/(img|media|uploads|dev)\//.test(url)) return reply.sendFile('index.html', webDir);
    if (!hasWeb && url === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Vesk</title><p>Vesk 演示站点正在运行。网页版尚未构建:在项目根目录运行 <code>npm run build:web</code> 后刷新。</p>');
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
  const { app } = await buildSite(opts);
  const host = opts.host ?? d.host;
  await app.listen({ port: opts.port ?? d.port, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return { url: `http://${shownHost}:${port}`, app, close: () => app.close() };
}
