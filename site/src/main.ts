/*
 * Starts the demo site from the command line, optionally wiping and reseeding its data directory
 * first. Seeding finishes and its database handle closes before the server starts. Once the server
 * runs, SIGINT and SIGTERM close it before the process ends.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { defaults, startSite } from './server.js';
import { openDb } from './db.js';
import { seed } from './seed.js';

const resetOnly = process.argv.includes('--reset-only');
/**
 * --reset-only implies the reset, so it works without --reset.
 */
const reset = resetOnly || process.argv.includes('--reset');
const { dataDir } = defaults();

if (reset) {
  // A clean slate: database, generated pictures and uploads go; the signing secret stays.
  for (const name of ['site.db', 'site.db-wal', 'site.db-shm', 'img', 'uploads'])
    rmSync(join(dataDir, name), { recursive: true, force: true });
  const db = openDb(dataDir);
  const t = Date.now();
  seed(db);
  db.close();
  console.log(`Seeded ${dataDir} in ${Date.now() - t} ms`);
}

if (!resetOnly) {
  const site = await startSite({ logger: process.env.SITE_LOG === '1' });
  console.log(`Vesk demo site on ${site.url} (data: ${dataDir})`);
  if (site.publicUrl !== site.url) console.log(`Links in mails and streams use ${site.publicUrl} (SITE_PUBLIC_URL)`);
  // Exits with 0 after a clean close and 1 when closing fails.
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
