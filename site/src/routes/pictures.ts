import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SiteContext } from '../context.js';
import { paintPoster } from '../png.js';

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

export function registerPictures(app: FastifyInstance, ctx: SiteContext) {
  const cacheDir = join(ctx.dataDir, 'img');
  const fixedDir = join(ctx.mediaDir, 'img');

  app.get('/img/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if (!/^[a-z]+\/[\w-]+\.(png|jpg)$/.test(name)) return reply.code(404).type('text/plain').send('Not Found');
    if (existsSync(join(fixedDir, name))) return reply.header('cache-control', 'public, max-age=86400').sendFile(name, fixedDir);
    const size = SIZES.find(([re]) => re.test(name));
    if (!size) return reply.code(404).type('text/plain').send('Not Found');
    const file = join(cacheDir, name);
    if (!existsSync(file)) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, paintPoster(size[1], size[2], seedOf(name)));
    }
    return reply.header('cache-control', 'public, max-age=86400').sendFile(name, cacheDir);
  });
}
