// Builds the web app for this run's port and starts the demo site on a fresh
// data folder serving it. Several runs can go at once on different
// E2E_PORT / E2E_DIST values.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

export const e2ePort = () => Number(process.env.E2E_PORT ?? 4100);
export const e2eDist = () => process.env.E2E_DIST ?? 'dist-e2e';

function startSite(port: number, webDir: string, dataDir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const tsx = join(root, 'site', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(__dirname, 'site-runner.mts')], {
    cwd: join(root, 'site'),
    env: { ...process.env, E2E_PORT: String(port), E2E_WEB_DIR: webDir, E2E_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  return new Promise((resolve, reject) => {
    let out = '';
    const fail = (why: string) => {
      void stop();
      reject(new Error(`demo site did not start: ${why}`));
    };
    const timer = setTimeout(() => fail('timed out'), 60_000);
    const onEarlyExit = (code: number | null) => {
      clearTimeout(timer);
      fail(`exited with ${code}`);
    };
    child.once('exit', onEarlyExit);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      clearTimeout(timer);
      // Only the start-up listener: `stop` still waits on its own, and a
      // teardown awaiting a promise nobody settles lets node exit 0 before
      // the reporter has said which tests failed.
      child.off('exit', onEarlyExit);
      resolve({ url: JSON.parse(line).url, stop });
    });
  });
}

export default async function globalSetup() {
  const port = e2ePort();
  const dist = e2eDist();
  const baseUrl = `http://127.0.0.1:${port}`;
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('node', [join(root, 'scripts', 'web-build.mjs'), '--out', dist, '--base-url', baseUrl], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-e2e-'));
  const site = await startSite(port, join(root, dist), dataDir);
  process.env.E2E_SITE_URL = site.url;
  return async () => {
    await site.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
