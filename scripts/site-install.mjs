// Installs the demo site's own packages after the app's, skipping the work
// when site/node_modules already matches site/package-lock.json.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const site = join(import.meta.dirname, '..', 'site');
const lock = join(site, 'package-lock.json');
const stamp = join(site, 'node_modules', '.morvane-lock-hash');
const hash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
if (hash && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) process.exit(0);
execSync(hash ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { cwd: site, stdio: 'inherit' });
writeFileSync(stamp, hash);
