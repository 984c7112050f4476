import type { FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The web build can carry a Node module that draws the app's first page (the
// home tab with its home record) to HTML. The site then sends `/` already
// drawn, with the record the drawing used, and the app takes over from it.
// Without the module, or when drawing fails, the page goes out as built.

export interface FirstPage {
  head: string;
  body: string;
}
export type DrawFirstPage = () => Promise<FirstPage | undefined>;

/** Where the web build puts the drawing module (scripts/web-build.mjs). */
export const FIRST_PAGE_MODULE = join('.server', 'first-page.cjs');
/**
 * One drawing serves every load for this long: drawing takes tens of
 * milliseconds of the site's time, and the home record holds random picks that
 * need not differ from one load to the next.
 */
export const FIRST_PAGE_TTL_MS = 10_000;

type Renderer = { renderFirstPage: (home: unknown) => FirstPage | undefined };

export function firstPageDrawer(app: FastifyInstance, webDir: string, ttlMs = FIRST_PAGE_TTL_MS): DrawFirstPage | undefined {
  const file = join(webDir, FIRST_PAGE_MODULE);
  if (!existsSync(file)) return undefined;
  const load = createRequire(import.meta.url);
  let loaded: { stamp: string; renderer: Renderer } | undefined;
  let last: { at: number; page: Promise<FirstPage | undefined> } | undefined;
  let next: Promise<FirstPage | undefined> | undefined;

  function renderer(): Renderer | undefined {
    const st = statSync(file, { throwIfNoEntry: false });
    if (!st) return undefined;
    const stamp = `${st.size}-${st.mtimeMs}`;
    if (loaded?.stamp !== stamp) {
      // A new build replaced the module while the site runs.
      delete load.cache[file];
      const mod = load(file) as Partial<Renderer>;
      if (typeof mod.renderFirstPage !== 'function') return undefined;
      loaded = { stamp, renderer: mod as Renderer };
    }
    return loaded.renderer;
  }

  async function draw(): Promise<FirstPage | undefined> {
    const res = await app.inject({ method: 'GET', url: '/api/v2/mobile' });
    if (res.statusCode !== 200) return undefined;
    const envelope = res.json() as { code?: number; data?: unknown };
    if (envelope.code !== 0 && envelope.code !== 10000) return undefined;
    const page = renderer()?.renderFirstPage(envelope.data);
    return page && typeof page.head === 'string' && typeof page.body === 'string' ? page : undefined;
  }

  function start(now: number) {
    const page = draw().catch(() => undefined);
    const run = { at: now, page };
    void page.then((p) => {
      if (p) last = run;
      // A failed drawing is not kept: the next load tries again.
      else if (last === run) last = undefined;
      if (next === page) next = undefined;
    });
    return run;
  }
  return () => {
    const now = Date.now();
    if (!last || now - last.at >= ttlMs) last = start(now);
    else if (now - last.at >= ttlMs / 2 && !next) {
      // Drawn again ahead of time, so a steady stream of loads never waits for it.
      next = start(now).page;
    }
    return last.page;
  };
}
