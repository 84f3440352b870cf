/**
 * Start-up figures of the production build served by the stand-in site on loopback:
 * - the start route's JS and CSS, raw and gzipped (what /app/tabs/home loads until the news show);
 * - navigation → first news card painted, with 4× CPU slowdown on a 1.6 Mbps / 150 ms network (median of 5);
 * - the Lighthouse mobile performance score of the home tab (median of 3).
 * Prints figures only. BENCH_SKIP_BUILD=1 reuses the last build.
 */
import path from 'node:path';
import { buildApp, startSite } from '../e2e/support/test-site.ts';
import { firstNewsCard, kb, lighthouse, median, startRouteBytes } from './startup-measures.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8197);
const OUT = 'dist/bench';
const RUNS = 5;

async function main() {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1') await buildApp(OUT, siteUrl);
  const site = await startSite(PORT, path.join(OUT, 'browser'));
  try {
    const bytes = await startRouteBytes(site.url);
    console.log(
      `start route initial JS+CSS: ${bytes.initial.count} files, ${kb(bytes.initial.raw)} raw, ${kb(bytes.initial.gzip)} gzip (target ≤ 220 KB)`,
    );
    console.log(
      `everything the start route loads by idle (with Swiper and the side menu fetched after first paint): ` +
        `${bytes.all.count} files, ${kb(bytes.all.raw)} raw, ${kb(bytes.all.gzip)} gzip`,
    );
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstNewsCard(site.url));
    console.log(
      `first news card painted (4× CPU, 1.6 Mbps / 150 ms): median ${(median(times) / 1000).toFixed(2)} s of ${RUNS} ` +
        `[${times.map((t) => (t / 1000).toFixed(2)).join(', ')}] (target < 2.5 s)`,
    );
    const scores: number[] = [];
    for (let i = 0; i < 3; i++) scores.push((await lighthouse(site.url)).score);
    console.log(`Lighthouse mobile performance: median ${median(scores)} of 3 [${scores.join(', ')}] (target ≥ 90)`);
  } finally {
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
