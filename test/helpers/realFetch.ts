// A real HTTP client for tests. The jest environment's fetch is React
// Native's over a stubbed network layer and never reaches a server.
import type { FetchLike } from '@/platform/fetch';

export function realFetch(): { fetch: FetchLike; FormData: typeof FormData } {
  // undici reads performance.markResourceTiming when it loads.
  const perf = globalThis.performance as any;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici');
  return { fetch: undici.fetch as FetchLike, FormData: undici.FormData as typeof FormData };
}
