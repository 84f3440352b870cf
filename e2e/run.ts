/**
 * Browser tests end to end: builds the app for the test site's address, starts the seeded
 * stand-in site with a fresh database there, runs e2e/tests/*.test.ts in real Chromium, then
 * stops the site. Arguments pick test files by part of their name; E2E_SKIP_BUILD=1 reuses the last build.
 */
import { readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { ROOT, buildApp, run, startSite } from './support/test-site.ts';

const USUAL_PORT = 8199;

/** 8199 when it is free; otherwise any free port, so that two runs on one machine don't collide. */
function pickPort(): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | null>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
      });
    });
  return tryPort(USUAL_PORT).then(async (port) => port ?? (await tryPort(0)) ?? USUAL_PORT);
}

async function main(): Promise<number> {
  const port = process.env['E2E_PORT'] ? Number(process.env['E2E_PORT']) : await pickPort();
  // The site's address is built into the app, so each port has its own build.
  const APP_OUT = port === USUAL_PORT ? 'dist/e2e' : `dist/e2e-${port}`;
  const siteUrl = `http://127.0.0.1:${port}`;
  if (process.env['E2E_SKIP_BUILD'] !== '1' || port !== USUAL_PORT) await buildApp(APP_OUT, siteUrl);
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
  const site = await startSite(port, path.join(APP_OUT, 'browser'));
  try {
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { E2E_URL: site.url });
  } finally {
    site.stop();
    if (port !== USUAL_PORT) rmSync(path.join(ROOT, APP_OUT), { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
