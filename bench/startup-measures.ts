/**
 * The start-up measurements, shared by the start-up bench and its A/B comparison of builds:
 * the start route's bytes, the first news card under a throttled phone profile, and a Lighthouse run.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { ROOT, type TestSite, buildApp, startSite } from '../e2e/support/test-site.ts';
import { buildFloor } from './floor-app/build-floor.ts';
import { benchPort } from './free-port.ts';
import { median } from './stats.ts';

export const START = '/app/tabs/home';
export const NEWS_CARD = 'app-home .news-card';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The app and the floor (bench/floor-app), each built into its folder for its port (BENCH_PORT and
 * BENCH_FLOOR_PORT, else the defaults; refused when taken) unless BENCH_SKIP_BUILD=1, and each
 * served by a stand-in site of its own.
 */
export async function appAndFloorSites(
  out: { app: string; floor: string },
  ports: { app: number; floor: number },
): Promise<{ site: TestSite; floorSite: TestSite }> {
  const port = await benchPort('BENCH_PORT', ports.app);
  const floorPort = await benchPort('BENCH_FLOOR_PORT', ports.floor);
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    await buildApp(out.app, `http://127.0.0.1:${port}`);
    await buildFloor(out.floor);
  }
  const site = await startSite(port, path.join(out.app, 'browser'));
  try {
    return { site, floorSite: await startSite(floorPort, path.join(out.floor, 'browser')) };
  } catch (error) {
    site.stop();
    throw error;
  }
}

export async function startRouteBytes(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const files = new Map<string, Buffer>();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') files.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
  });
  const navigation = await page.goto(url + START);
  const html = (await navigation?.text()) ?? '';
  await page.locator(NEWS_CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  await browser.close();
  // The start bundle: what index.html names (scripts, module preloads, style sheets).
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => new URL(match[1], url + '/').href));
  const sum = (bodies: Buffer[]) => ({
    count: bodies.length,
    raw: bodies.reduce((total, body) => total + body.length, 0),
    gzip: bodies.reduce((total, body) => total + gzipSync(body, { level: 9 }).length, 0),
  });
  return {
    initial: sum([...files.entries()].filter(([address]) => named.has(address)).map(([, body]) => body)),
    all: sum([...files.values()]),
  };
}

export interface CardRun {
  /** Navigation to the first news card painted, ms. */
  card: number;
  /** The longest main-thread task before it, and all long tasks' time together, ms (at 4x). */
  longestTask: number;
  longTasks: number;
}

export async function firstNewsCard(url: string): Promise<CardRun> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Time of the first frame painted after a news card is in the page, from the navigation's start,
  // and the long tasks until then.
  await page.addInitScript((selector: string) => {
    const state = window as unknown as { __firstCard?: number; __tasks: PerformanceEntry[] };
    state.__tasks = [];
    new PerformanceObserver((list) => state.__tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (state.__firstCard = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, NEWS_CARD);
  await page.goto(url + START);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, undefined, { timeout: 60_000 });
  const run = await page.evaluate(() => {
    const state = window as unknown as { __firstCard: number; __tasks: PerformanceEntry[] };
    const before = state.__tasks.filter((task) => task.startTime < state.__firstCard).map((task) => task.duration);
    return { card: state.__firstCard, longestTask: Math.max(0, ...before), longTasks: before.reduce((sum, time) => sum + time, 0) };
  });
  await browser.close();
  return run;
}

interface Estimates {
  optimistic: number;
  pessimistic: number;
}

export interface LighthouseRun {
  score: number;
  /** Simulated metrics, ms. */
  tbt: number;
  lcp: number;
  fcp: number;
  /** Simulated time to interactive, ms: the blocking time counts tasks between FCP and it. */
  tti: number;
  /**
   * Lighthouse's two estimates behind FCP and TTI, ms. Its blocking time is the mean of two sums:
   * one from the pessimistic FCP to the optimistic TTI, one from the optimistic FCP to the
   * pessimistic TTI. The optimistic FCP is simulated with only the requests it takes to block the
   * first paint, the blocking time with every request.
   */
  estimates: { fcp: Estimates; tti: Estimates };
  /** Lighthouse's long tasks, simulated, ms from the navigation. */
  longTasks: { start: number; duration: number }[];
  /** Main-thread work during the load, ms (observed, at Lighthouse's 4x CPU slowdown), and its split by kind. */
  mainThread: number;
  split: Record<string, number>;
  /** JS and CSS transferred during the whole load, bytes. */
  bytes: number;
}

/**
 * One Lighthouse mobile run of the performance category (simulated 4x CPU, slow 4G) of the start route.
 * With `simulations`, Lighthouse also writes there each of its simulations as a trace
 * (`run-<label>.trace.json`, its LANTERN_DEBUG output), with the report as `run.json`.
 */
export async function lighthouse(url: string, simulations?: string): Promise<LighthouseRun> {
  const profile = mkdtempSync(path.join(tmpdir(), 'norva-lh-'));
  try {
    const saved = simulations ? ['--save-assets', `--output-path=${path.join(simulations, 'run.json')}`] : [];
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
        url + START,
        `--config-path=${path.join(ROOT, 'bench', 'lighthouse-config.mjs')}`,
        '--only-categories=performance',
        // Not in the category: its debug data carry the estimates behind FCP and TTI.
        '--only-audits=predictive-perf',
        '--form-factor=mobile',
        '--output=json',
        '--quiet',
        ...saved,
        `--chrome-flags=--headless=new ${CHROMIUM_ARGS.join(' ')} --user-data-dir=${profile}${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath(), ...(simulations ? { LANTERN_DEBUG: '1' } : {}) }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(simulations ? readFileSync(path.join(simulations, 'run.json'), 'utf8') : stdout) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number; details?: { items?: Record<string, unknown>[] } }>;
    };
    const items = (audit: string) => report.audits[audit].details?.items ?? [];
    const predicted = items('predictive-perf')[0] ?? {};
    const estimates = (metric: string): Estimates => ({
      optimistic: Number(predicted[`optimistic${metric}`]),
      pessimistic: Number(predicted[`pessimistic${metric}`]),
    });
    return {
      score: Math.round(report.categories.performance.score * 100),
      tbt: report.audits['total-blocking-time'].numericValue,
      lcp: report.audits['largest-contentful-paint'].numericValue,
      fcp: report.audits['first-contentful-paint'].numericValue,
      tti: report.audits['interactive'].numericValue,
      estimates: { fcp: estimates('FCP'), tti: estimates('TTI') },
      longTasks: items('long-tasks').map((item) => ({ start: Number(item['startTime']), duration: Number(item['duration']) })),
      mainThread: report.audits['mainthread-work-breakdown'].numericValue,
      split: Object.fromEntries(items('mainthread-work-breakdown').map((item) => [String(item['groupLabel']), Number(item['duration'])])),
      bytes: items('resource-summary')
        .filter((item) => item['resourceType'] === 'script' || item['resourceType'] === 'stylesheet')
        .reduce((total, item) => total + Number(item['transferSize']), 0),
    };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The Lighthouse figures the benches compare, with the target for the project/floor ratio where there is one. */
interface Figure {
  name: string;
  of: (run: LighthouseRun) => number;
  unit: 'score' | 'ms' | 'KiB';
  target?: string;
  /** Rows printed under the figure, in ms. */
  details?: { name: string; of: (run: LighthouseRun) => number }[];
}

export const FIGURES: Figure[] = [
  { name: 'Lighthouse score', of: (run) => run.score, unit: 'score', target: '≥ 1.00' },
  { name: 'First contentful paint', of: (run) => run.fcp, unit: 'ms' },
  { name: 'Largest contentful paint', of: (run) => run.lcp, unit: 'ms' },
  { name: 'Total blocking time', of: (run) => run.tbt, unit: 'ms', target: '≤ 1.5', details: blockingDetails() },
  { name: 'Main-thread work', of: (run) => run.mainThread, unit: 'ms', target: '≤ 1.5' },
  { name: 'JS+CSS transferred', of: (run) => run.bytes, unit: 'KiB', target: '≤ 1.3' },
];

/** The blocking time of the long tasks between two moments, as Lighthouse counts it: each task's stretch inside them, less 50 ms. */
function blocking(run: LighthouseRun, from: number, to: number): number {
  let sum = 0;
  for (const task of run.longTasks) sum += Math.max(0, Math.min(task.start + task.duration, to) - Math.max(task.start, from) - 50);
  return sum;
}

const longest = (run: LighthouseRun) => run.longTasks.reduce((a, b) => (b.duration > a.duration ? b : a), { start: 0, duration: 0 });

/**
 * Where the blocking time comes from: Lighthouse's two estimates, whose mean it reports, with the
 * tasks simulated on the whole load. The pessimistic one counts from the optimistic FCP, which is
 * simulated with only the requests that block the first paint (the page, its stylesheet, its
 * scripts). Another request in flight while the main script loads (here the start hint's request
 * for the first news) shares the link with it in the whole simulation only, so there the start
 * task ends later, past the optimistic FCP, and that stretch of it, less 50 ms, counts, although
 * the real first contentful paint comes after the task. The last row shows that stretch.
 */
function blockingDetails(): Figure['details'] {
  return [
    { name: '  pessimistic: from the optimistic FCP', of: (run) => blocking(run, run.estimates.fcp.optimistic, run.estimates.tti.pessimistic) },
    { name: '  optimistic: from the pessimistic FCP', of: (run) => blocking(run, run.estimates.fcp.pessimistic, run.estimates.tti.optimistic) },
    { name: 'Optimistic FCP (simulated)', of: (run) => run.estimates.fcp.optimistic },
    { name: 'Longest task (simulated)', of: (run) => longest(run).duration },
    { name: '  its end past the optimistic FCP', of: (run) => Math.max(0, longest(run).start + longest(run).duration - run.estimates.fcp.optimistic) },
  ];
}

const shown = (value: number, unit: string) =>
  unit === 'KiB' ? `${(value / 1024).toFixed(1)} KiB` : unit === 'ms' ? `${value.toFixed(0)} ms` : value.toFixed(0);

/**
 * Medians of each figure per column, with the main thread's split by kind under them, and each
 * column's ratio to the last one (the floor, or the version the others are compared with).
 */
export function figureTable(columns: { name: string; runs: LighthouseRun[] }[], targets = false): string[] {
  const base = columns.at(-1)!;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? '∞' : '1.00');
  const header = ['figure', ...columns.map((column) => column.name)];
  for (const column of columns.slice(0, -1)) header.push(`${column.name}/${base.name}`);
  if (targets) header.push('target');
  const rows = [header];
  const row = (name: string, of: (run: LighthouseRun) => number, unit: string, target = '') => {
    const values = columns.map((column) => median(column.runs.map(of)));
    const cells = [name, ...values.map((value) => shown(value, unit))];
    for (const value of values.slice(0, -1)) cells.push(ratio(value, values.at(-1)!));
    if (targets) cells.push(target);
    rows.push(cells);
  };
  for (const figure of FIGURES) {
    row(figure.name, figure.of, figure.unit, figure.target);
    for (const detail of figure.details ?? []) row(detail.name, detail.of, 'ms');
  }
  // Where the main thread's time goes: the split behind the work and blocking figures.
  const kinds = [...new Set(columns.flatMap((column) => column.runs.flatMap((run) => Object.keys(run.split))))];
  for (const kind of kinds) row(`  of which ${kind}`, (run) => run.split[kind] ?? 0, 'ms');
  const widths = header.map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  return rows.map((cells) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '));
}
