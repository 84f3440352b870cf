/** Builds the app for a given site address and runs the seeded stand-in site there, for tests and benchmarks. */
import { ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}, cwd = ROOT): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Production build of the app into `outDir` (relative to the checkout, or absolute), talking to `siteUrl`:
 * from this checkout unless `from` names another (such as a worktree of an older commit), with any further builder options.
 */
export async function buildApp(outDir: string, siteUrl: string, options: { from?: string; args?: string[] } = {}): Promise<void> {
  const args = ['scripts/build-app.mjs', '--output-path', outDir, ...(options.args ?? [])];
  const code = await run(process.execPath, args, { WEB_BASE_URL: siteUrl }, options.from);
  if (code !== 0) throw new Error(`the app build failed with code ${code}`);
}

/** The site process ended before it answered: most often another one holds the port. */
export class SiteStopped extends Error {}

export interface TestSite {
  url: string;
  stop(): void;
}

/**
 * Starts the stand-in site on 127.0.0.1:`port` with a fresh seeded database, serving `appDir`.
 * On a shared machine another checkout's site may take the port first, even in the moment before
 * this one listens; a file with a token of this run, served from `appDir`, tells this site from that one.
 */
export async function startSite(port: number, appDir: string): Promise<TestSite> {
  const url = `http://127.0.0.1:${port}`;
  // Another run's site on the port would answer in place of this one, with another build.
  if (await inUse(port)) throw new SiteStopped(`port ${port} is taken (another test run?); run again, or set E2E_PORT or BENCH_PORT`);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norva-site-'));
  const token = randomUUID();
  const marker = path.join(path.resolve(ROOT, appDir), SITE_MARKER);
  writeFileSync(marker, token);
  const site = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SITE_PORT: String(port),
      SITE_HOST: '127.0.0.1',
      SITE_DB: path.join(dataDir, 'norva.db'),
      SITE_PUBLIC_URL: url,
      SITE_APP_DIR: path.resolve(ROOT, appDir),
    },
  });
  const stop = () => {
    site.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(marker, { force: true });
  };
  try {
    await waitFor(url, site, token);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

function inUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

const SITE_MARKER = 'site-instance.txt';

async function waitFor(url: string, site: ChildProcess, token: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (site.exitCode !== null) throw new SiteStopped(`the site stopped with code ${site.exitCode} (is ${url} taken?)`);
    try {
      const answer = await fetch(`${url}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=category&catid=84`);
      const ours = answer.ok && (await (await fetch(`${url}/${SITE_MARKER}`)).text()) === token;
      if (ours) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the site did not answer on ${url} within 90 s`);
}
