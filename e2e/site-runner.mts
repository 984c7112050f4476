// Runs the demo site for a browser-test run, in a process of its own so the
// site's ESM/tsx world stays apart from Playwright's. Prints one JSON line
// with the address once it listens; exits on SIGTERM or when stdin closes.
import { startSite } from '../site/src/server.ts';

const port = Number(process.env.E2E_PORT ?? 4100);
const site = await startSite({
  port,
  host: '127.0.0.1',
  dataDir: process.env.E2E_DATA_DIR!,
  webDir: process.env.E2E_WEB_DIR!,
  tokenTtl: process.env.E2E_TOKEN_TTL ? Number(process.env.E2E_TOKEN_TTL) : undefined,
});
process.stdout.write(`${JSON.stringify({ url: site.url })}\n`);

let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  try {
    await site.close();
  } finally {
    process.exit(0);
  }
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
