/**
 * Browser tests end to end: builds the app for the test site's address, starts the seeded
 * stand-in site with a fresh database there, runs e2e/tests/*.test.ts in real Chromium, then
 * stops the site. Arguments pick test files by part of their name; E2E_SKIP_BUILD=1 reuses the last build.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT, buildApp, run, startSite } from './support/test-site.ts';

const PORT = Number(process.env['E2E_PORT'] ?? 8199);
const APP_OUT = 'dist/e2e';

async function main(): Promise<number> {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  if (process.env['E2E_SKIP_BUILD'] !== '1') await buildApp(APP_OUT, siteUrl);
  const only = process.argv.slice(2);
  const files = readdirSync(path.join(ROOT, 'e2e', 'tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join('e2e', 'tests', name));
  if (files.length === 0) {
    console.error('no browser tests found');
    return 1;
  }
  const site = await startSite(PORT, path.join(APP_OUT, 'browser'));
  try {
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { E2E_URL: site.url });
  } finally {
    site.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
