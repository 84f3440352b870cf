/**
 * Start-up figures of two or more versions of the app, measured in turns: on a shared machine the
 * load changes from minute to minute, and only builds measured side by side can be compared.
 * Each version is a git revision ("HEAD~1", a commit) or "." for the working tree; each is built
 * (in a temporary worktree for a revision), then every round loads each build once for the first
 * news card and once in Lighthouse. Prints medians per version.
 * Usage: npm run bench:startup-ab -- HEAD~1 .   (BENCH_ROUNDS, default 4)
 * Prints figures only.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT, buildApp, startSite } from '../e2e/support/test-site.ts';
import { type LighthouseRun, firstNewsCard, lighthouse, median } from './startup-measures.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8193);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 4);
const OUT = path.join(ROOT, 'dist', 'bench-ab');

function git(args: string[]): string {
  const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

/** Builds one version for the bench's site address; returns the folder the site serves. */
async function build(version: string, index: number): Promise<string> {
  const outDir = path.join(OUT, String(index));
  const siteUrl = `http://127.0.0.1:${PORT}`;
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
  const builds: string[] = [];
  for (const [index, version] of versions.entries()) {
    console.log(`building ${version}`);
    builds.push(await build(version, index));
  }
  const cards = versions.map(() => [] as number[]);
  const runs = versions.map(() => [] as LighthouseRun[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, appDir] of builds.entries()) {
      const site = await startSite(PORT, appDir);
      try {
        cards[index].push(await firstNewsCard(site.url));
        runs[index].push(await lighthouse(site.url));
      } finally {
        site.stop();
      }
    }
    console.log(`round ${round + 1} of ${ROUNDS}: Lighthouse ${runs.map((list) => list.at(-1)?.score).join(' / ')}`);
  }
  console.log(`first news card (4× CPU, 1.6 Mbps / 150 ms) and Lighthouse mobile, medians of ${ROUNDS} rounds:`);
  for (const [index, version] of versions.entries()) {
    const of = (metric: keyof LighthouseRun) => median(runs[index].map((run) => run[metric]));
    console.log(
      `  ${version.padEnd(12)} card ${(median(cards[index]) / 1000).toFixed(2)} s, Lighthouse ${of('score')} ` +
        `[${runs[index].map((run) => run.score).join(', ')}], TBT ${of('tbt').toFixed(0)} ms, LCP ${(of('lcp') / 1000).toFixed(2)} s, ` +
        `FCP ${(of('fcp') / 1000).toFixed(2)} s`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
