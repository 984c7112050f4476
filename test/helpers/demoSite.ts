// Starts the demo site (real SQLite behind it) on a random loopback port in a
// child process with a fresh data folder, for integration tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface DemoSite {
  url: string;
  close(): Promise<void>;
}

const siteDir = path.resolve(__dirname, '../../site');

/**
 * Runs in the child, which gets its settings through the environment; port 0 lets the system pick
 * a free port, and the SITE line on stdout tells the parent the resulting address.
 */
const boot = `
const { startSite } = await import('./src/server.ts');
const site = await startSite({
  port: 0,
  host: '127.0.0.1',
  dataDir: process.env.DEMO_DATA_DIR,
  webDir: process.env.DEMO_DATA_DIR + '/no-web',
  tokenTtl: Number(process.env.DEMO_TOKEN_TTL),
});
process.stdout.write('SITE ' + site.url + '\\n');
// The test closes stdin to stop the site; a crashed test does so too.
process.stdin.on('end', () => site.close().finally(() => process.exit(0)));
process.stdin.resume();
`;

export async function startDemoSite({ tokenTtl = 900, timeout = 90_000 } = {}): Promise<DemoSite> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'morvane-site-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', boot], {
    cwd: siteDir,
    env: { ...process.env, DEMO_DATA_DIR: dataDir, DEMO_TOKEN_TTL: String(tokenTtl), SITE_LOG: '0' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (c) => (errors += String(c)));

  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('demo site did not start:\n' + errors)), timeout);
    child.stdout!.on('data', (c) => {
      out += String(c);
      const m = /SITE (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // An exit after the address was read also lands here, but rejecting a promise that has already
    // resolved does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo site exited (${code}):\n${errors}`));
    });
  });

  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        // A child that has already exited emits no second exit event, so waiting for one would
        // never resolve.
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        // Ending stdin sets off the boot script's end handler, which closes the site and exits;
        // the data folder is removed only after that exit.
        child.stdin!.end();
        // Sends SIGTERM if the child is still running after five seconds; unref keeps this timer
        // from holding the test process open.
        setTimeout(() => child.exitCode === null && child.kill('SIGTERM'), 5000).unref();
      }),
  };
}
