/**
 * Browser tests end to end: builds the app for the test site's address, starts the seeded
 * stand-in site with a fresh database there, runs e2e/tests/*.test.ts in real Chromium, then
 * stops the site. Arguments pick test files by part of their name; E2E_SKIP_BUILD=1 reuses the last build.
 */
import { readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { ROOT, SiteStopped, TestSite, buildApp, run, startSite } from './support/test-site.ts';

const USUAL_PORT = 8199;

interface HeldPort {
  port: number;
  release(): Promise<void>;
}

/**
 * 8199 when it is free, otherwise any free port (`first` false: any), so that two runs on one
 * machine don't collide. The port is held until `release`, while the app is built for it.
 */
async function holdPort(first: boolean): Promise<HeldPort> {
  const tryPort = (port: number) =>
    new Promise<HeldPort | null>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        if (typeof address !== 'object' || !address) return resolve(null);
        resolve({ port: address.port, release: () => new Promise((done) => server.close(() => done())) });
      });
    });
  const held = (first ? await tryPort(USUAL_PORT) : null) ?? (await tryPort(0));
  if (!held) throw new Error('no free port');
  return held;
}

/** The app built for a port and the site started there; another checkout may still take the port first. */
async function buildAndStart(first: boolean): Promise<{ site: TestSite; appOut: string }> {
  const held: HeldPort = process.env['E2E_PORT']
    ? { port: Number(process.env['E2E_PORT']), release: async () => undefined }
    : await holdPort(first);
  const port = held.port;
  // The site's address is built into the app, so each port has its own build.
  const appOut = port === USUAL_PORT ? 'dist/e2e' : `dist/e2e-${port}`;
  try {
    if (process.env['E2E_SKIP_BUILD'] !== '1' || port !== USUAL_PORT) await buildApp(appOut, `http://127.0.0.1:${port}`);
  } finally {
    await held.release();
  }
  try {
    return { site: await startSite(port, path.join(appOut, 'browser')), appOut };
  } catch (error) {
    removeBuild(appOut);
    throw error;
  }
}

function removeBuild(appOut: string): void {
  if (appOut !== 'dist/e2e') rmSync(path.join(ROOT, appOut), { recursive: true, force: true });
}

async function main(): Promise<number> {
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
  let started: { site: TestSite; appOut: string } | undefined;
  for (let attempt = 0; !started; attempt++) {
    try {
      started = await buildAndStart(attempt === 0);
    } catch (error) {
      if (!(error instanceof SiteStopped) || attempt >= 2 || process.env['E2E_PORT']) throw error;
      console.error(`${error.message}; building for another port`);
    }
  }
  const { site, appOut } = started;
  try {
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { E2E_URL: site.url });
  } finally {
    site.stop();
    removeBuild(appOut);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
