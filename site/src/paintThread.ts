/*
 * Paints pictures in a worker thread that starts at the first request and is then reused. A paint
 * call stores its promise under a new id and posts the job; the message carrying the same id back
 * settles it. When the thread fails, exits or is stopped, waiting promises are rejected and a
 * later paint starts a fresh thread.
 */
import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

// Painting a seed picture is tens of milliseconds of pixel work: it runs in a
// thread of its own, one picture after another, so requests keep being answered.
const PAINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const { paintPoster } = require(workerData.tsx).require(workerData.file, workerData.file);
parentPort.on('message', ({ id, width, height, seed }) => {
  const png = paintPoster(width, height, seed);
  parentPort.postMessage({ id, png });
});
`;

export interface Painter {
  paint(width: number, height: number, seed: number): Promise<Buffer>;
  stop(): Promise<void>;
}

export function paintingThread(): Painter {
  const tsx = createRequire(import.meta.url).resolve('tsx/cjs/api');
  const file = fileURLToPath(new URL('./png.ts', import.meta.url));
  let worker: Worker | undefined;
  let lastId = 0;
  const waiting = new Map<number, { resolve: (b: Buffer) => void; reject: (e: Error) => void }>();

  const fail = (w: Worker, err: Error) => {
    // A crash raises both error and exit. By the second event a replacement may be running, and
    // its jobs must not be rejected for the old thread.
    if (worker !== w) return;
    worker = undefined;
    for (const p of waiting.values()) p.reject(err);
    waiting.clear();
  };

  function thread(): Worker {
    if (worker) return worker;
    const w = new Worker(PAINTER, { eval: true, workerData: { tsx, file } });
    w.unref();
    w.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
      const p = waiting.get(id);
      waiting.delete(id);
      // Posting turns the Buffer into a plain Uint8Array; this wraps the received memory again
      // without copying it.
      p?.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    });
    w.on('error', (err) => fail(w, err));
    w.on('exit', () => fail(w, new Error('painting thread stopped')));
    worker = w;
    return w;
  }

  return {
    paint: (width, height, seed) =>
      new Promise<Buffer>((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        thread().postMessage({ id, width, height, seed });
      }),
    stop: async () => {
      const w = worker;
      if (w) {
        // Done before terminate, so the exit event that follows finds nothing left to reject.
        fail(w, new Error('site closed'));
        await w.terminate();
      }
    },
  };
}
