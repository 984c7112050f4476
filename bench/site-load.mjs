// Load check of the demo site: 2,000 list requests from 20 concurrent clients on loopback,
// against a site started here on a fresh data folder. Prints requests per second and latency.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const TOTAL = Number(process.env.BENCH_REQUESTS ?? 2000);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const siteDir = join(import.meta.dirname, '..', 'site');
/**
 * A new temporary folder for the site's data. SITE_WEB_DIR points to a path inside it that this
 * script never creates, and the whole folder is deleted after the run.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'vesk-bench-'));

function startSite() {
  return new Promise((resolve, reject) => {
    const child = spawn(join(siteDir, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      cwd: siteDir,
      env: {
        ...process.env,
        SITE_PORT: '0',
        SITE_HOST: '127.0.0.1',
        SITE_DATA_DIR: dataDir,
        SITE_WEB_DIR: join(dataDir, 'no-web'),
        SITE_LOG: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = out.match(/on (http:\/\/[\d.:]+)/);
      if (m) resolve({ child, url: m[1] });
    });
    // Rejects if the site stops before it has given its address. After the promise has resolved
    // this does nothing, so the SIGTERM at the end raises no error.
    child.on('exit', (code) => reject(new Error(`site exited with ${code} before it listened`)));
  });
}

const { child, url } = await startSite();
const api = `${url}/api/v2`;

// The lists the app pages through, with the queries its screens send.
const first = await (await fetch(`${api}/animates?size=100&page=1`)).json();
const cats = (await (await fetch(`${api}/category/type/animate`)).json()).data;
const kinds = cats.filter((c) => c.type === 'akind').map((c) => c._id);
const target = first.data.list[0]._id;
const sorts = ['updatedAt', 'countPlay', 'countStar', 'countLike', 'countComment'];
const paths = [];
// The index alone picks the request, so runs with the same data send the same mix. For i = 8: 8 %
// 6 = 2 and 1 + 8 % 3 = 3, which is page 3 of /posts. For i = 13: case 1, sorted by sorts[3],
// countLike.
for (let i = 0; i < TOTAL; i++) {
  const page = 1 + (i % 3);
  const sort = sorts[i % sorts.length];
  switch (i % 6) {
    case 0:
      paths.push(`/animates?sortBy=${sort}&sortOrder=-1&size=20&page=${page}`);
      break;
    case 1:
      paths.push(`/animates?sortBy=${sort}&sortOrder=1&size=20&page=1&kind=${kinds[i % kinds.length]}`);
      break;
    case 2:
      paths.push(`/posts?size=20&page=${page}&sortBy=updatedAt&sortOrder=-1`);
      break;
    case 3:
      paths.push(`/blogs?size=20&page=${page}&sortBy=createdAt&sortOrder=-1`);
      break;
    case 4:
      paths.push(`/comments?target=${target}&size=10&page=${page}`);
      break;
    default:
      paths.push(`/animates?update=true&size=100&page=1`);
  }
}

const latencies = [];
let errors = 0;
/**
 * Shared cursor of the clients. The length check and next++ run with no await between them, so two
 * clients can't take the same path.
 */
let next = 0;
async function client() {
  while (next < paths.length) {
    const path = paths[next++];
    const t = performance.now();
    try {
      const res = await fetch(api + path);
      const body = await res.json();
      // An answer counts as good with status 200 and code 0 in its body. A failed fetch or
      // unreadable JSON lands in the catch, and its time is still recorded below.
      if (res.status !== 200 || body.code !== 0) errors++;
    } catch {
      errors++;
    }
    latencies.push(performance.now() - t);
  }
}

const start = performance.now();
await Promise.all(Array.from({ length: CLIENTS }, client));
const secs = (performance.now() - start) / 1000;
child.kill('SIGTERM');
rmSync(dataDir, { recursive: true, force: true });

latencies.sort((a, b) => a - b);
/**
 * Nearest-rank percentile, which needs the sorted array: with 2000 latencies p50 reads index 999
 * and p99 index 1979.
 */
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.ceil((p / 100) * latencies.length) - 1)];
console.log(`${TOTAL} list requests, ${CLIENTS} concurrent clients, ${errors} errors`);
console.log(`requests/second: ${(TOTAL / secs).toFixed(0)}`);
console.log(
  `latency p50: ${pct(50).toFixed(1)} ms, p99: ${pct(99).toFixed(1)} ms, max: ${latencies[latencies.length - 1].toFixed(1)} ms`,
);
process.exit(errors ? 1 : 0);
