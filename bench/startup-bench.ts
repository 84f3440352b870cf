/**
 * Start-up figures of the production build against a floor, measured in the same interleaved
 * rounds (on a shared machine the load changes from minute to minute, and only figures measured
 * side by side compare). The floor is a bare tabs app kept in bench/floor-app: the same versions
 * of Angular and Ionic and the same builder options, zoneless, four tabs and six static cards.
 * Both are served by the stand-in site on loopback, each by its own.
 * - Lighthouse mobile (simulated 4x CPU, slow 4G): score, FCP, LCP, TBT with the two estimates it is
 *   the mean of, main-thread work with its split by kind, and the JS and CSS transferred during the
 *   whole load; medians and project/floor ratios against the targets;
 * - the app's start route bytes, and its first news card painted (4x CPU, 1.6 Mbps / 150 ms).
 * Prints figures only. BENCH_ROUNDS (default 5), BENCH_PORT and BENCH_FLOOR_PORT (refused when
 * taken), BENCH_SKIP_BUILD=1 reuses the last builds.
 */
import { type CardRun, type LighthouseRun, appAndFloorSites, figureTable, firstNewsCard, kb, lighthouse, startRouteBytes } from './startup-measures.ts';
import { median } from './stats.ts';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const OUT = 'dist/bench';
const FLOOR_OUT = 'dist/bench-floor';

async function main() {
  const { site, floorSite } = await appAndFloorSites({ app: OUT, floor: FLOOR_OUT }, { app: 8197, floor: 8198 });
  try {
    const bytes = await startRouteBytes(site.url);
    console.log(
      `app start route initial JS+CSS: ${bytes.initial.count} files, ${kb(bytes.initial.raw)} raw, ${kb(bytes.initial.gzip)} gzip (target ≤ 220 KB); ` +
        `everything by idle (Swiper comes after first paint; the side menu's code only when the menu is wanted, or 5 s after start): ${bytes.all.count} files, ${kb(bytes.all.gzip)} gzip`,
    );
    const cards: CardRun[] = [];
    const project: LighthouseRun[] = [];
    const floor: LighthouseRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Turns swap each round, so neither build always runs on the heels of the other.
      const turns = round % 2 ? ['floor', 'project'] : ['project', 'floor'];
      for (const turn of turns) {
        if (turn === 'project') {
          cards.push(await firstNewsCard(site.url));
          project.push(await lighthouse(site.url));
        } else {
          floor.push(await lighthouse(floorSite.url));
        }
      }
      console.log(`round ${round + 1} of ${ROUNDS}: Lighthouse ${project.at(-1)?.score} / floor ${floor.at(-1)?.score}`);
    }
    console.log(`\nmedians of ${ROUNDS} interleaved rounds, Lighthouse 12 mobile (main-thread work observed at its 4x CPU slowdown):`);
    const lines = figureTable(
      [
        { name: 'project', runs: project },
        { name: 'floor', runs: floor },
      ],
      true,
    );
    for (const line of lines) console.log('  ' + line);
    console.log(
      `\napp's first news card painted (4× CPU, 1.6 Mbps / 150 ms): median ${(median(cards.map((run) => run.card)) / 1000).toFixed(2)} s ` +
        `[${cards.map((run) => (run.card / 1000).toFixed(2)).join(', ')}] (target < 2.5 s); before it, the longest task ` +
        `${median(cards.map((run) => run.longestTask)).toFixed(0)} ms and long tasks ${median(cards.map((run) => run.longTasks)).toFixed(0)} ms in all`,
    );
    console.log(`scores, project [${project.map((run) => run.score).join(', ')}], floor [${floor.map((run) => run.score).join(', ')}]`);
  } finally {
    site.stop();
    floorSite.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
