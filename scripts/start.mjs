// npm start: builds the web app when its sources changed, starts the demo
// site serving it, and prints the address to open.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './web-build.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.SITE_PORT ?? 4000);
const siteUrl = `http://127.0.0.1:${port}`;
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || siteUrl;
const out = process.env.MORVANE_WEB_DIR ?? 'dist';

if (!existsSync(join(root, 'node_modules')) || !existsSync(join(root, 'site', 'node_modules'))) {
  console.error('Packages are missing: run `npm install` first.');
  process.exit(1);
}

try {
  await buildWeb({ out, baseUrl });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// tsx itself (not npm) so a stop signal reaches the site.
const site = spawn(join(root, 'site', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(root, 'site'),
  stdio: 'inherit',
  env: { ...process.env, SITE_PORT: String(port), SITE_WEB_DIR: join(root, out) },
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    site.kill(signal);
  });
}
site.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));

// Announce the address once the site answers.
const deadline = Date.now() + 60_000;
async function announce() {
  while (Date.now() < deadline && site.exitCode === null) {
    try {
      const res = await fetch(`${siteUrl}/`);
      if (res.ok) {
        console.log(`\n  Morvane is running: open ${siteUrl}/ in a browser (Ctrl+C stops it).\n`);
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  if (site.exitCode === null) console.error(`The demo site did not answer on ${siteUrl} within a minute.`);
}
void announce();
