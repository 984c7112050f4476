import type { FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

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
 * milliseconds, and the home record holds random picks that need not differ
 * from one load to the next.
 */
export const FIRST_PAGE_TTL_MS = 10_000;
/** A drawing that takes longer is given up, and the page goes out as built. */
export const FIRST_PAGE_DRAW_LIMIT_MS = 2_000;
/**
 * A drawing that failed or was given up is not tried again for this long: every load in
 * between goes out as built at once, instead of each visitor waiting out a stuck drawing.
 */
export const FIRST_PAGE_RETRY_MS = 60_000;

// Drawing is a long synchronous render: it runs in a thread of its own, so
// the site keeps answering meanwhile.
const DRAWER = `
const { parentPort, workerData } = require('node:worker_threads');
const { renderFirstPage } = require(workerData.file);
parentPort.on('message', ({ id, home }) => {
  let page;
  try {
    page = typeof renderFirstPage === 'function' ? renderFirstPage(home) : undefined;
  } catch {
    page = undefined;
  }
  parentPort.postMessage({ id, page });
});
`;

type Answer = { id: number; page?: unknown };

function drawingThread(file: string, limitMs: number) {
  let worker: Worker | undefined;
  let stamp = '';
  let failedStamp = '';
  let lastId = 0;
  const waiting = new Map<number, (page: FirstPage | undefined) => void>();

  const stop = () => {
    const w = worker;
    worker = undefined;
    for (const done of waiting.values()) done(undefined);
    waiting.clear();
    void w?.terminate();
  };

  function thread(): Worker | undefined {
    const st = statSync(file, { throwIfNoEntry: false });
    if (!st) return undefined;
    const now = `${st.size}-${st.mtimeMs}`;
    // A module that did not load is not tried again until a new build replaces it.
    if (now === failedStamp) return undefined;
    if (worker && stamp === now) return worker;
    stop();
    stamp = now;
    const w = new Worker(DRAWER, { eval: true, workerData: { file } });
    w.unref();
    w.on('message', ({ id, page }: Answer) => {
      const done = waiting.get(id);
      waiting.delete(id);
      const p = page as Partial<FirstPage> | undefined;
      done?.(p && typeof p.head === 'string' && typeof p.body === 'string' ? (p as FirstPage) : undefined);
    });
    w.on('error', () => {
      if (worker === w) {
        failedStamp = now;
        stop();
      }
    });
    w.on('exit', () => {
      if (worker === w) stop();
    });
    worker = w;
    return w;
  }

  const render = (home: unknown) =>
    new Promise<FirstPage | undefined>((resolve) => {
      const w = thread();
      if (!w) return resolve(undefined);
      const id = ++lastId;
      const timer = setTimeout(() => {
        // Stuck: the thread is replaced, and this load goes out as built.
        if (waiting.has(id) && worker === w) stop();
        resolve(undefined);
      }, limitMs);
      timer.unref();
      waiting.set(id, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
      w.postMessage({ id, home });
    });
  return { render, stop };
}

export function firstPageDrawer(
  app: FastifyInstance,
  webDir: string,
  { ttlMs = FIRST_PAGE_TTL_MS, retryMs = FIRST_PAGE_RETRY_MS } = {},
): DrawFirstPage | undefined {
  const file = join(webDir, FIRST_PAGE_MODULE);
  if (!existsSync(file)) return undefined;
  const { render, stop } = drawingThread(file, FIRST_PAGE_DRAW_LIMIT_MS);
  let last: { at: number; page: Promise<FirstPage | undefined> } | undefined;
  let failedAt: number | undefined;
  let next: Promise<FirstPage | undefined> | undefined;
  app.addHook('onClose', async () => stop());

  async function draw(): Promise<FirstPage | undefined> {
    const res = await app.inject({ method: 'GET', url: '/api/v2/mobile' });
    if (res.statusCode !== 200) return undefined;
    const envelope = res.json() as { code?: number; data?: unknown };
    if (envelope.code !== 0 && envelope.code !== 10000) return undefined;
    return render(envelope.data);
  }

  function start(now: number) {
    const page = draw().catch(() => undefined);
    const run = { at: now, page };
    void page.then((p) => {
      if (p) {
        last = run;
        failedAt = undefined;
      } else {
        // Not kept as a drawing; remembered, so loads for a while go out as built without trying.
        if (last === run) last = undefined;
        failedAt = Date.now();
      }
      if (next === page) next = undefined;
    });
    return run;
  }

  return () => {
    const now = Date.now();
    if (!last && failedAt !== undefined && now - failedAt < retryMs) return Promise.resolve(undefined);
    if (!last || now - last.at >= ttlMs) last = start(now);
    else if (now - last.at >= ttlMs / 2 && !next) {
      // Drawn again ahead of time, so a steady stream of loads never waits for it.
      next = start(now).page;
    }
    return last.page;
  };
}
