import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SiteContext } from '../context.js';
import type { DB } from '../db.js';
import { paintingThread } from '../paintThread.js';

// Seed pictures are painted from their name the first time they are asked for, then kept on disk.
const SIZES: [RegExp, number, number][] = [
  [/^cover\/[a-z0-9-]+-v\.png$/, 240, 336],
  [/^cover\/[a-z0-9-]+-h\.png$/, 600, 338],
  [/^avatar\/[a-z0-9]+\.png$/, 120, 120],
  [/^background\/bg\d+\.png$/, 750, 400],
  [/^post\/(p|body)\d+\.png$/, 690, 360],
  [/^blog\/b\d+\.png$/, 480, 480],
  [/^shop\/goods\d+\.png$/, 690, 200],
];

function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

const IMG = /\/img\/([a-z]+\/[\w-]+\.png)/g;

/**
 * The picture names the seed's records use. Only these are painted: any other name is a miss,
 * so made-up names cannot fill the disk. Accounts and entries take pictures only from uploads,
 * so the set is fixed once the site is seeded.
 */
export function seedPictureNames(db: DB): Set<string> {
  const texts = db
    .prepare(
      `SELECT avatar AS t FROM users UNION SELECT background FROM users
       UNION SELECT cover_vertical FROM animates UNION SELECT cover_horizontal FROM animates UNION SELECT cover FROM eposides
       UNION SELECT cover FROM posts UNION SELECT content FROM posts UNION SELECT cover FROM shop UNION SELECT cover FROM categories
       UNION SELECT image FROM blogs`,
    )
    .pluck()
    .all() as string[];
  const names = new Set<string>();
  for (const t of texts) for (const m of t.matchAll(IMG)) names.add(m[1]);
  return names;
}

export function registerPictures(app: FastifyInstance, ctx: SiteContext) {
  const cacheDir = join(ctx.dataDir, 'img');
  const fixedDir = join(ctx.mediaDir, 'img');
  const known = seedPictureNames(ctx.db);
  const painter = paintingThread();
  // One painting per name, however many ask for it at once.
  const painting = new Map<string, Promise<void>>();
  app.addHook('onClose', () => painter.stop());

  function paint(name: string, width: number, height: number): Promise<void> {
    let job = painting.get(name);
    if (!job) {
      job = painter
        .paint(width, height, seedOf(name))
        .then((png) => {
          const file = join(cacheDir, name);
          mkdirSync(join(file, '..'), { recursive: true });
          // Written aside and renamed, so a reader never gets half a picture.
          const part = `${file}.${randomBytes(6).toString('hex')}.part`;
          writeFileSync(part, png);
          renameSync(part, file);
        })
        .finally(() => painting.delete(name));
      painting.set(name, job);
    }
    return job;
  }

  app.get('/img/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if (!/^[a-z]+\/[\w-]+\.(png|jpg)$/.test(name)) return reply.code(404).type('text/plain').send('Not Found');
    if (existsSync(join(fixedDir, name)))
      return reply.header('cache-control', 'public, max-age=86400').sendFile(name, fixedDir);
    const size = SIZES.find(([re]) => re.test(name));
    if (!size || !known.has(name)) return reply.code(404).type('text/plain').send('Not Found');
    if (!existsSync(join(cacheDir, name))) await paint(name, size[1], size[2]);
    return reply.header('cache-control', 'public, max-age=86400').sendFile(name, cacheDir);
  });
}
