/**
 * Where start-up time goes, for work on the Lighthouse score: the home tab of a production build
 * with source maps, served by the stand-in site on loopback, loaded once in headless Chromium at
 * full CPU speed (Lighthouse observes an unthrottled load and scales its tasks by 4). Prints each
 * main-thread task of at least BENCH_MIN_MS (default 15 ms) until 3 s after the first news card, with
 * its share of the browser's own steps and the source functions (through the source maps) that
 * take most of it, and the blocking time those tasks would add at 4x. Tasks that answer DevTools
 * (the recorder's own) are named but not counted.
 * Prints figures only. BENCH_SKIP_BUILD=1 reuses the last build; BENCH_TOP sets the functions per task.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { ROOT, buildApp, startSite } from '../e2e/support/test-site.ts';
import { NEWS_CARD, START } from './startup-measures.ts';
import { type TraceEvent, readTrace } from './trace.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8196);
const OUT = 'dist/bench-tasks';
const MIN_MS = Number(process.env['BENCH_MIN_MS'] ?? 15);
const TOP = Number(process.env['BENCH_TOP'] ?? 10);
// Browser steps worth naming inside a task.
const STEPS = new Set(['v8.evaluateModule', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'MinorGC', 'MajorGC']);


interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}


/** Names a profile node by its original source position, when the build's source map knows it. */
function namer(appDir: string, siteUrl: string, nodes: Map<number, ProfileNode>) {
  const maps = new Map<string, TraceMap | null>();
  const names = new Map<number, string>();
  return (id: number): string => {
    const known = names.get(id);
    if (known) return known;
    const frame = nodes.get(id)!.callFrame;
    let name = frame.functionName || (frame.url ? '(anonymous)' : '(native)');
    if (frame.url.startsWith(siteUrl)) {
      if (!maps.has(frame.url)) {
        const file = path.join(appDir, new URL(frame.url).pathname) + '.map';
        maps.set(frame.url, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
      }
      const map = maps.get(frame.url);
      const position = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
      if (position?.source) {
        const source = position.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
        name = `${position.name ?? frame.functionName ?? '?'} @${source}:${position.line}`;
      }
    }
    names.set(id, name);
    return name;
  };
}

async function main() {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    await buildApp(OUT, siteUrl, { args: ['--source-map'] });
  }
  const appDir = path.join(ROOT, OUT, 'browser');
  const site = await startSite(PORT, path.join(OUT, 'browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] },
      transferMode: 'ReturnAsStream',
    });
    await cdp.send('Profiler.start');
    await page.goto(site.url + START);
    await page.locator(NEWS_CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    // Tasks after this mark are the recording's own.
    await page.evaluate(() => performance.mark('bench-end'));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const events = await readTrace(cdp);

    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    const nameOf = namer(appDir, site.url, nodes);
    const sampleTimes: number[] = [];
    let time = profile.startTime;
    for (const delta of profile.timeDeltas) sampleTimes.push((time += delta));

    // The renderer's main thread is the one with the most task time.
    const busy = new Map<string, number>();
    for (const event of events) if (event.name === 'RunTask' && event.dur) busy.set(`${event.pid}:${event.tid}`, (busy.get(`${event.pid}:${event.tid}`) ?? 0) + event.dur);
    const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
    const onMain = events.filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === main);
    const endMark = events.find((event) => event.name === 'bench-end')?.ts ?? Infinity;
    const tasks = onMain
      .filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= MIN_MS * 1000 && event.ts < endMark)
      .sort((a, b) => a.ts - b.ts);
    const start = onMain.filter((event) => event.name === 'RunTask').sort((a, b) => a.ts - b.ts)[0]?.ts ?? 0;

    // Tasks that answer a DevTools message are the recorder's own: Playwright evaluating its
    // helper script in the page, say, which the samples show as a script step with no file.
    const recorders = onMain.filter(
      (event) =>
        event.name === 'Receive mojo message' &&
        (event as TraceEvent & { args?: { chrome_mojo_event_info?: { mojo_interface_tag?: string } } }).args?.chrome_mojo_event_info?.mojo_interface_tag ===
          'blink.mojom.DevToolsSession',
    );
    const isRecorders = (task: TraceEvent) => recorders.some((event) => event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0));
    let blocking = 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if (isRecorders(task)) {
        console.log(`task at +${((task.ts - start) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms, the recorder's own (a DevTools message); not counted`);
        continue;
      }
      blocking += Math.max(0, ((task.dur ?? 0) * 4) / 1000 - 50);
      const steps = new Map<string, number>();
      const scripts = new Set<string>();
      for (const event of onMain) {
        if (!STEPS.has(event.name) || event.ts < task.ts || event.ts >= end) continue;
        steps.set(event.name, (steps.get(event.name) ?? 0) + (event.dur ?? 0));
        // Which file a script step ran: the samples name no function for code that only runs its top level.
        const url = (event as TraceEvent & { args?: { data?: { url?: string } } }).args?.data?.url;
        if (url) scripts.add(url.slice(url.lastIndexOf('/') + 1) || url);
      }
      // Time per function, counted once per sample however deep it recurs.
      const inclusive = new Map<string, number>();
      profile.samples.forEach((id, index) => {
        if (sampleTimes[index] < task.ts || sampleTimes[index] > end) return;
        const spent = profile.timeDeltas[index + 1] ?? 0;
        const seen = new Set<string>();
        for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
          const name = nameOf(node);
          if (seen.has(name)) continue;
          seen.add(name);
          inclusive.set(name, (inclusive.get(name) ?? 0) + spent);
        }
      });
      const own = [...inclusive]
        .filter(([name]) => name.includes('@src/') || /@@?(ionic|ionicons|swiper|angular\/router)/.test(name))
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP);
      console.log(
        `task at +${((task.ts - start) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms (x4: ${(((task.dur ?? 0) * 4) / 1000).toFixed(0)} ms); ` +
          [...steps].map(([name, micros]) => `${name} ${(micros / 1000).toFixed(1)}`).join(', ') +
          (scripts.size ? `; scripts ${[...scripts].join(', ')}` : ''),
      );
      for (const [name, micros] of own) console.log(`    ${(micros / 1000).toFixed(1).padStart(6)} ms  ${name.slice(0, 140)}`);
    }
    console.log(`blocking time of these tasks at 4x (tasks over 50 ms, less 50 ms each): ${blocking.toFixed(0)} ms`);
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
