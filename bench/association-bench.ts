/**
 * The association screens' interactions, in the production build served by the stand-in site, in
 * headless Chromium at 390 × 844:
 * - timeline with 200 events (made up here), at 4× and at 1× CPU: from a tap's input to the next
 *   frame painted, for the forward arrow, the backward arrow and a date label, measured in the page
 *   (the click's input time to the task after the next frame's rendering), against a floor: a tap on
 *   the panel's text, which changes nothing. Rounds are interleaved; medians and ratios to the floor.
 *   From a trace of the same taps: the layout work of each label tap, and how many panel entries have
 *   a box at all (only the chosen one, and the one sliding out, should);
 * - party tab: whether its four article requests leave in one task (the trace's task around each call).
 * Prints figures only. BENCH_SKIP_BUILD=1 reuses the last build.
 */
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { buildApp, startSite } from '../e2e/support/test-site.ts';
import { readTrace, type TraceEvent } from './trace.ts';
import { median } from './stats.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8191);
const OUT = 'dist/bench-association';
const EVENTS = 200;
const ROUNDS = 15;
const PARTY_LOADS = 5;

type Tap = 'next' | 'prev' | 'label' | 'floor';

const ms = (value: number) => `${value.toFixed(1)} ms`;

function timelineEvents(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    frame: String(1826 + i),
    title: `Event ${i + 1}: the association's year ${1826 + i}`,
    description: 'Members met and agreed the rules of the year; the fleet entered grew again, and the claims handled were settled in time.',
  }));
}

/**
 * In the page: each click's time from its input to the task after the next frame, kept in a list.
 * The listener runs first (capture on the window), so its frame request comes before the screen's.
 */
function recordTaps(): void {
  const taps: number[] = [];
  (window as unknown as { __taps: number[] }).__taps = taps;
  addEventListener(
    'click',
    (event) => {
      const input = event.timeStamp;
      performance.mark('tap');
      requestAnimationFrame(() => setTimeout(() => taps.push(performance.now() - input)));
    },
    { capture: true },
  );
}

async function tapCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.length);
}

/** The chosen date does not react to taps: label taps alternate between the last two dates. */
let chosen = EVENTS - 1;

async function tap(page: Page, kind: Tap): Promise<number> {
  const label = chosen === EVENTS - 1 ? EVENTS - 2 : EVENTS - 1;
  if (kind === 'label') chosen = label;
  const target = {
    next: 'app-timeline .arrow.next',
    prev: 'app-timeline .arrow.prev',
    label: `app-timeline .label >> nth=${label}`,
    floor: 'app-timeline .entry.active p',
  }[kind];
  const before = await tapCount(page);
  await page.locator(target).click();
  await page.waitForFunction((count) => (window as unknown as { __taps: number[] }).__taps.length > count, before);
  // The strip slides for 0.4 s, the panel for 0.4 s: let each tap start from rest.
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.at(-1) ?? NaN);
}

async function openTimeline(page: Page, siteUrl: string): Promise<void> {
  await page.route(/task=misc&type=TIMELINE/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: timelineEvents(EVENTS) }) }),
  );
  await page.addInitScript(recordTaps);
  await page.goto(`${siteUrl}/common/timeline/english`);
  await page.locator('app-timeline .label').nth(EVENTS - 1).waitFor();
  await page.waitForTimeout(1000);
}

async function timelineRound(page: Page, rate: number, cdp: CDPSession, results: Record<Tap, number[]>): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Interleaved, so a noisy moment touches every kind alike.
  for (const kind of ['floor', 'prev', 'next', 'label'] as const) results[kind].push(await tap(page, kind));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

interface LayoutFigures {
  /** Main-thread layout time per label tap, from the tap to the next commit. */
  layoutMs: number[];
  /** Main-thread time per step (script, style, layout, paint) per label tap. */
  steps: Record<string, number[]>;
  /** Layout objects the browser had to lay out again, per label tap (the trace's dirty count). */
  dirtyObjects: number[];
}

/** Rendering work by step, as the trace names its events (top-level ones only, so nothing counts twice). */
const STEPS: Record<string, string[]> = {
  script: ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize'],
};

function layoutOfTaps(events: TraceEvent[]): LayoutFigures {
  const marks = events.filter((event) => event.cat.includes('blink.user_timing') && event.name === 'tap').sort((a, b) => a.ts - b.ts);
  const figures: LayoutFigures = { layoutMs: [], dirtyObjects: [], steps: {} };
  if (!marks.length) return figures;
  const { pid, tid } = marks[0];
  const onMain = events.filter((event) => event.ph === 'X' && event.pid === pid && event.tid === tid);
  const commits = onMain.filter((event) => event.name === 'Commit').sort((a, b) => a.ts - b.ts);
  const layouts = onMain.filter((event) => event.name === 'Layout');
  for (const mark of marks) {
    // The frame that shows the tap's result: the second commit after it at the latest.
    const commit = commits.filter((event) => event.ts > mark.ts)[1];
    if (!commit) continue;
    const inside = layouts.filter((event) => event.ts >= mark.ts && event.ts <= commit.ts);
    for (const [step, names] of Object.entries(STEPS)) {
      const time = onMain
        .filter((event) => names.includes(event.name) && event.ts >= mark.ts && event.ts <= commit.ts)
        .reduce((total, event) => total + (event.dur ?? 0), 0);
      (figures.steps[step] ??= []).push(time / 1000);
    }
    figures.layoutMs.push(inside.reduce((total, event) => total + (event.dur ?? 0), 0) / 1000);
    figures.dirtyObjects.push(
      inside.reduce((total, event) => {
        const data = (event as TraceEvent & { args?: { beginData?: { dirtyObjects?: number } } }).args?.beginData;
        return total + (data?.dirtyObjects ?? 0);
      }, 0),
    );
  }
  return figures;
}

async function timeline(siteUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', locale: 'en-GB' });
    const page = await context.newPage();
    await openTimeline(page, siteUrl);
    const cdp = await context.newCDPSession(page);
    const results: Record<number, Record<Tap, number[]>> = {
      4: { next: [], prev: [], label: [], floor: [] },
      1: { next: [], prev: [], label: [], floor: [] },
    };
    // One warm-up round each, not counted.
    await timelineRound(page, 4, cdp, { next: [], prev: [], label: [], floor: [] });
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of [4, 1]) await timelineRound(page, rate, cdp, results[rate]);
    }
    console.log(`timeline, ${EVENTS} events, ${ROUNDS} interleaved rounds; input to the next frame painted (median), and its ratio to the floor tap:`);
    for (const rate of [4, 1]) {
      const floor = median(results[rate].floor);
      const line = (['next', 'prev', 'label'] as const)
        .map((kind) => `${kind} ${ms(median(results[rate][kind]))} (${(median(results[rate][kind]) / floor).toFixed(2)}×)`)
        .join(', ');
      console.log(`  ${rate}× CPU: ${line}; floor (a tap that changes nothing) ${ms(floor)}; one frame is 16.7 ms`);
    }

    // The same label taps once more, traced, for their layout work.
    await cdp.send('Tracing.start', {
      categories: 'disabled-by-default-devtools.timeline,devtools.timeline,toplevel,blink.user_timing',
      transferMode: 'ReturnAsStream',
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let round = 0; round < 6; round++) await tap(page, 'label');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const layout = layoutOfTaps(await readTrace(cdp));
    const boxes = await page.evaluate(() => {
      const entries = [...document.querySelectorAll('app-timeline .entry')];
      return { entries: entries.length, laidOut: entries.filter((entry) => entry.getClientRects().length > 0).length };
    });
    const steps = Object.entries(layout.steps).map(([step, times]) => `${step} ${ms(median(times))}`).join(', ');
    console.log(
      `  label tap at 4× CPU, traced (medians): ${steps}; ${median(layout.dirtyObjects)} layout objects laid out again; ` +
        `panel entries with a box once at rest: ${boxes.laidOut} of ${boxes.entries}`,
    );
  } finally {
    await browser.close();
  }
}

/** The party tab's article requests, each marked in the trace where the page calls fetch. */
async function partyRequests(siteUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const outcomes: string[] = [];
  try {
    for (let load = 0; load < PARTY_LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', locale: 'zh-CN' });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const fetch = window.fetch;
        window.fetch = function (this: unknown, ...args: Parameters<typeof window.fetch>) {
          const address = String(args[0] instanceof Request ? args[0].url : args[0]);
          if (address.includes('task=articles') && address.includes('size=4')) console.timeStamp('party-request');
          return fetch.apply(this, args);
        } as typeof window.fetch;
      });
      await page.goto(`${siteUrl}/app/tabs/home`);
      await page.locator('app-home a.shortcut').first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReturnAsStream' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.locator('app-tabs .tab-button', { hasText: '党务' }).click();
      await page.waitForFunction(() => document.querySelectorAll('app-party section.list').length === 4 && !document.querySelector('app-party .cell.placeholder'));
      const events = await readTrace(cdp);
      const stamps = events.filter((event) => event.name === 'TimeStamp' && JSON.stringify(event).includes('party-request'));
      const tasks = new Set(
        stamps.map((stamp) => {
          const task = events.find(
            (event) => event.name === 'RunTask' && event.pid === stamp.pid && event.tid === stamp.tid && event.ts <= stamp.ts && event.ts + (event.dur ?? 0) >= stamp.ts,
          );
          return task ? task.ts : -1;
        }),
      );
      const spread = stamps.length ? (Math.max(...stamps.map((s) => s.ts)) - Math.min(...stamps.map((s) => s.ts))) / 1000 : NaN;
      outcomes.push(`${stamps.length} requests in ${tasks.size} task${tasks.size === 1 ? '' : 's'} (first to last ${spread.toFixed(2)} ms)`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`party tab, opened ${PARTY_LOADS} times at 4× CPU: ${outcomes.join('; ')}`);
}

async function main() {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1') await buildApp(OUT, siteUrl);
  const site = await startSite(PORT, path.join(OUT, 'browser'));
  try {
    await timeline(site.url);
    await partyRequests(site.url);
  } finally {
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
