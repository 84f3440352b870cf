/**
 * Browser tests end to end: builds the app for the test site's address, starts the seeded
 * stand-in site with a fresh database on that address, runs every e2e/tests/*.test.ts in
 * real Chromium, then stops the site. E2E_SKIP_BUILD=1 reuses the last build.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env['E2E_PORT'] ?? 8199);
const SITE_URL = `http://127.0.0.1:${PORT}`;
const APP_OUT = path.join(ROOT, 'dist', 'e2e');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function waitForSite(site: ChildProcess): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (site.exitCode !== null) throw new Error(`the site stopped with code ${site.exitCode}`);
    try {
      const answer = await fetch(`${SITE_URL}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=category&catid=84`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the site did not answer on ${SITE_URL} within 90 s`);
}

async function main(): Promise<number> {
  if (process.env['E2E_SKIP_BUILD'] !== '1') {
    const built = await run('npx', ['ng', 'build', '--output-path', APP_OUT, '--define', `NORVA_WEB_BASE_URL="${SITE_URL}"`]);
    if (built !== 0) return built;
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norva-e2e-'));
  const site = spawn(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SITE_PORT: String(PORT),
      SITE_HOST: '127.0.0.1',
      SITE_DB: path.join(dataDir, 'norva.db'),
      SITE_PUBLIC_URL: SITE_URL,
      SITE_APP_DIR: path.join(APP_OUT, 'browser'),
    },
  });
  try {
    await waitForSite(site);
    const testsDir = path.join(ROOT, 'e2e', 'tests');
    const only = process.argv.slice(2);
    const files = readdirSync(testsDir)
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
      .sort()
      .map((name) => path.join('e2e', 'tests', name));
    if (files.length === 0) {
      console.error('no browser tests found');
      return 1;
    }
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { E2E_URL: SITE_URL });
  } finally {
    site.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
