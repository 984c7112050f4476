import type { FastifyReply, FastifyRequest } from 'fastify';
import { readdirSync } from 'node:fs';
import { stat, readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { DrawFirstPage, FirstPage } from './firstPage.js';

// Serves the exported web app: compressed once per file and kept in memory, content-hashed files
// cached for good, everything else (index.html first) revalidated on every load.

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};
// Pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const MIN_COMPRESS = 1024;

/** Names that change whenever the content does: the bundler's static folder and names with a hash. */
export const isHashed = (rel: string) =>
  rel.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(rel);

interface Entry {
  stamp: string;
  body: Buffer;
  type: string;
  etag: string;
  br?: Buffer;
  gzip?: Promise<Buffer | undefined>;
}

/** The encodings a client takes, from its Accept-Encoding; "q=0" refuses one. */
export function acceptedEncodings(accept: string | undefined): { br: boolean; gzip: boolean } {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return { br: takes('br'), gzip: takes('gzip') };
}

/** The built page with the drawn first page in it; nothing when the page lacks the places for it. */
export function withFirstPage(html: string, page: FirstPage): string | undefined {
  const ROOT = '<div id="root"></div>';
  if (!html.includes('</head>') || !html.includes(ROOT)) return undefined;
  // Functions as replacements: a "$" in the drawing stays as it is.
  return html.replace('</head>', () => `${page.head}</head>`).replace(ROOT, () => `${ROOT}${page.body}`);
}

export function serveWeb(root: string, drawFirstPage?: DrawFirstPage) {
  const base = resolve(root);
  const files = new Map<string, Entry>();
  let drawn: { from: Entry; page: FirstPage; entry: Entry } | undefined;

  // The app's start page, sent already drawn. Compressed quickly (it changes
  // with each drawing), and kept while the drawing and the built page are the same.
  async function firstPage(built: Entry): Promise<Entry | undefined> {
    const page = await drawFirstPage?.().catch(() => undefined);
    if (!page) return undefined;
    if (drawn && drawn.from === built && drawn.page === page) return drawn.entry;
    const html = withFirstPage(built.body.toString('utf8'), page);
    if (html === undefined) return undefined;
    const body = Buffer.from(html, 'utf8');
    const entry: Entry = {
      stamp: built.stamp,
      body,
      type: built.type,
      etag: `"p-${createHash('sha256').update(body).digest('hex').slice(0, 24)}"`,
      gzip: gz(body, { level: 6 }).catch(() => undefined),
    };
    entry.br = await brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }).catch(() => undefined);
    drawn = { from: built, page, entry };
    return entry;
  }

  async function load(file: string): Promise<Entry | undefined> {
    const st = await stat(file).catch(() => undefined);
    if (!st?.isFile()) return undefined;
    const stamp = `${st.size}-${st.mtimeMs}`;
    const known = files.get(file);
    if (known && known.stamp === stamp) return known;
    const body = await readFile(file);
    const ext = extname(file).toLowerCase();
    const entry: Entry = {
      stamp,
      body,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`,
    };
    if (COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS) {
      // Gzip is quick and ready for the first load; brotli at its best takes longer and replaces it when done.
      entry.gzip = gz(body, { level: 9 }).catch(() => undefined);
      brotli(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }).then(
        (b) => (entry.br = b),
        () => undefined,
      );
    }
    files.set(file, entry);
    return entry;
  }

  // Compressed at start, so the first load already gets the smallest form.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
    );
  for (const file of walk(base)) void load(file).catch(() => undefined);

  return async function send(req: FastifyRequest, reply: FastifyReply, url: string) {
    let rel: string;
    try {
      rel = decodeURIComponent(url).replace(/^\/+/, '');
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    }
    const file = resolve(base, rel);
    // Dot names (the build stamp, the server's own modules) are not part of the app.
    const inside =
      file.startsWith(base + sep) && !rel.includes('\0') && !rel.split('/').some((part) => part.startsWith('.'));
    let entry = inside && rel ? await load(file) : undefined;
    if (!entry) {
      // A missing bundle or asset is a miss; any other address is a page of the app itself.
      if (/^(_expo|assets)\//.test(rel) || extname(rel) === '.js')
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      rel = 'index.html';
      entry = await load(resolve(base, rel));
      if (!entry) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    // Only the start address opens on the home tab; other addresses open other screens.
    if (drawFirstPage && rel === 'index.html' && (url === '/' || url === '/index.html'))
      entry = (await firstPage(entry)) ?? entry;
    reply.header('Cache-Control', isHashed(rel) ? 'public, max-age=31536000, immutable' : 'no-cache');
    reply.header('ETag', entry.etag);
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.type(entry.type);
    if (req.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    const takes = acceptedEncodings(req.headers['accept-encoding']);
    let body = entry.body;
    if (entry.br && takes.br) {
      body = entry.br;
      reply.header('Content-Encoding', 'br');
    } else if (entry.gzip && takes.gzip) {
      const zipped = await entry.gzip;
      if (zipped) {
        body = zipped;
        reply.header('Content-Encoding', 'gzip');
      }
    }
    return reply.send(body);
  };
}
