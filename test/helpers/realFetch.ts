// A real HTTP client for tests. The jest environment's fetch is React
// Native's over a stubbed network layer and never reaches a server, and
// undici's body streams stall there on larger answers; this one speaks HTTP
// through node:http and hands back what the request client reads.
import http from 'node:http';

import type { FetchLike } from '@/platform/fetch';

function loadUndici() {
  // undici reads performance.markResourceTiming when it loads.
  const perf = globalThis.performance as any;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('undici');
}

async function encodeBody(body: unknown, headers: Record<string, string>): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  // A multipart form: let undici write the parts and the boundary.
  const undici = loadUndici();
  const encoded = new undici.Response(body);
  headers['content-type'] = encoded.headers.get('content-type');
  return Buffer.from(await encoded.arrayBuffer());
}

const nodeFetch: FetchLike = async (input, init = {}) => {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v;
  const body = await encodeBody(init.body, headers);
  if (body) headers['content-length'] = String(body.length);

  return new Promise((resolve, reject) => {
    // The path goes out exactly as built (URL parsing would drop a bare "?").
    const url = new URL(input);
    const path = input.slice(url.origin.length) || '/';
    const options = { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers };
    const req = http.request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          text: async () => text,
          json: async () => JSON.parse(text),
        } as unknown as Response);
      });
    });
    req.on('error', reject);
    // The request client's time-out aborts: drop the connection as a phone would.
    const signal = init.signal;
    if (signal) {
      if (signal.aborted) req.destroy(new Error('aborted'));
      else signal.addEventListener('abort', () => req.destroy(new Error('aborted')), { once: true });
    }
    req.end(body);
  });
};

export function realFetch(): { fetch: FetchLike; FormData: typeof FormData } {
  return { fetch: nodeFetch, FormData: loadUndici().FormData as typeof FormData };
}
