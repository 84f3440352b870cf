/**
 * Start-up figures of two or more versions of the app, measured in turns: on a shared machine the
 * load changes from minute to minute, and only builds measured side by side can be compared.
 * Each version is a git revision ("HEAD~1", a commit, a branch) or "." for the working tree; each
 * is built (in a temporary worktree for a revision), then every round loads each build once for
 * the first news card and once in Lighthouse, in an order that turns each round. Prints medians per
 * version, with the main thread's split, and each version's ratio to the last one named.
 * Usage: npm run bench:startup-ab -- HEAD~1 .   (BENCH_ROUNDS, default 4; BENCH_PORT, refused when taken;
 * BENCH_LIGHTHOUSE=0 measures only the first card and its long tasks, which takes a sixth of the time,
 * for the many rounds a small difference needs)
 * Prints figures only.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT, buildApp, startSite } from '../e2e/support/test-site.ts';
import { benchPort, portReleased } from './free-port.ts';
import { type CardRun, type LighthouseRun, figureTable, firstNewsCard, kb, lighthouse, startRouteBytes } from './startup-measures.ts';
import { median } from './stats.ts';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 4);
const LIGHTHOUSE = process.env['BENCH_LIGHTHOUSE'] !== '0';
const OUT = path.join(ROOT, 'dist', 'bench-ab');

function git(args: string[]): string {
  const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

/** Builds one version for the bench's site address; returns the folder the site serves. */
async function build(version: string, index: number, siteUrl: string): Promise<string> {
  const outDir = path.join(OUT, String(index));
  if (version === '.') {
    await buildApp(outDir, siteUrl);
    return path.join(outDir, 'browser');
  }
  const commit = git(['rev-parse', '--verify', `${version}^{commit}`]);
  const worktree = mkdtempSync(path.join(tmpdir(), 'norva-ab-'));
  git(['worktree', 'add', '--detach', worktree, commit]);
  try {
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(worktree, 'node_modules'));
    await buildApp(outDir, siteUrl, { from: worktree });
  } finally {
    git(['worktree', 'remove', '--force', worktree]);
    rmSync(worktree, { recursive: true, force: true });
  }
  return path.join(outDir, 'browser');
}

async function main() {
  const versions = process.argv.slice(2);
  if (versions.length < 2) throw new Error('name two or more versions: git revisions, or "." for the working tree');
  const port = await benchPort('BENCH_PORT', 8193);
  const builds: string[] = [];
  for (const [index, version] of versions.entries()) {
    console.log(`building ${version}`);
    builds.push(await build(version, index, `http://127.0.0.1:${port}`));
  }
  const cards = versions.map(() => [] as CardRun[]);
  const bytes: Awaited<ReturnType<typeof startRouteBytes>>[] = [];
  const runs = versions.map(() => [] as LighthouseRun[]);
  for (let round = 0; round < ROUNDS; round++) {
    // A different version goes first each round, so none always runs on the heels of the same one.
    const order = builds.map((_, index) => (index + round) % builds.length);
    for (const index of order) {
      const site = await startSite(port, builds[index]);
      try {
        if (round === 0) bytes[index] = await startRouteBytes(site.url);
        cards[index].push(await firstNewsCard(site.url));
        if (LIGHTHOUSE) runs[index].push(await lighthouse(site.url));
      } finally {
        site.stop();
        await portReleased(port);
      }
    }
    console.log(
      `round ${round + 1} of ${ROUNDS}: ` +
        (LIGHTHOUSE ? `Lighthouse ${runs.map((list) => list.at(-1)?.score).join(' / ')}` : `longest task ${cards.map((list) => list.at(-1)?.longestTask.toFixed(0)).join(' / ')} ms`),
    );
  }
  if (LIGHTHOUSE) {
    console.log(`\nmedians of ${ROUNDS} rounds, Lighthouse 12 mobile (main-thread work observed at its 4x CPU slowdown):`);
    const columns = versions.map((version, index) => ({ name: version, runs: runs[index] }));
    for (const line of figureTable(columns)) console.log('  ' + line);
  }
  console.log(`first news card (4× CPU, 1.6 Mbps / 150 ms) and the long tasks before it, medians of ${ROUNDS} rounds with the middle half's span, and the start route's JS+CSS:`);
  for (const [index, version] of versions.entries()) {
    const of = (figure: keyof CardRun) => {
      const values = cards[index].map((run) => run[figure]).sort((a, b) => a - b);
      const quarter = (q: number) => values[Math.min(values.length - 1, Math.round((values.length - 1) * q))];
      return `${median(values).toFixed(0)} [${quarter(0.25).toFixed(0)}-${quarter(0.75).toFixed(0)}]`;
    };
    console.log(
      `  ${version}: card ${of('card')} ms, longest task ${of('longestTask')} ms, long tasks ${of('longTasks')} ms; ` +
        `start route ${kb(bytes[index].initial.gzip)} gzip, ${kb(bytes[index].all.gzip)} by idle` +
        (LIGHTHOUSE ? `; scores [${runs[index].map((run) => run.score).join(', ')}]` : ''),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
