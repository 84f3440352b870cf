/**
 * Where the document viewer's time goes between the "download" answer's arrival and page 1
 * drawn with its text layer: one visit (after a warm-up) of the schedule in the build of
 * `npm run bench:pdf-view` (run that first), traced at 4× CPU, the main thread's and the
 * renderer worker's busy time printed by kind of work, and the main thread's JavaScript by
 * function. BENCH_PORT must be the one the build was made for; BENCH_MBPS as in the bench;
 * BENCH_TRACE_FLOOR=1 traces the bench's floor page instead (on loopback); BENCH_TRACE_OUT=file
 * keeps the raw trace, the main thread's profile and the measured window beside it.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { demoPassword } from '../site/src/demo-accounts.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { ROOT, startSite } from '../e2e/support/test-site.ts';
import { markFirstPage, scheduleRow, startProfiledTrace, throttled } from './pdf-visit.ts';
import { readTrace, type TraceEvent } from './trace.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8196);
/**
 * The folder the bench builds into and writes its floor page to. Nothing is built here, so this
 * must stay equal to the bench's own constant.
 */
const OUT = 'dist/bench-pdf-view';
const ENDPOINT = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=';

/**
 * The part of a DevTools profile node that is read here. Call frame line numbers in that protocol
 * count from 0, and they are printed as they come.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * Times are in microseconds on the same clock as the trace's timestamps, so the window worked out
 * in trace time can be applied to the samples directly. samples[i] is the id of the node running
 * at sample i, and timeDeltas[i] is the time since the sample before it, or since startTime for
 * the first.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Opens the schedule from the list once. Untraced, it only warms the context's cache and returns
 * before anything is printed; traced, it turns the page's times into trace times and hands the
 * same window to the summaries.
 */
async function visit(context: BrowserContext, siteUrl: string, traced: boolean): Promise<void> {
  const page: Page = await context.newPage();
  const cdp = await throttled(context, page);
  await markFirstPage(page);
  const row = await scheduleRow(page, siteUrl);
  // Tracing has to be running before the mark below is set, or the mark is not among the events
  // and the clocks cannot be tied together. Starting only now keeps the loading of the list out of
  // the trace.
  if (traced) await startProfiledTrace(cdp);
  // A mark ties the page's clock to the trace's.
  const zero = await page.evaluate(() => {
    performance.mark('trace-zero');
    return performance.getEntriesByName('trace-zero').at(-1)!.startTime;
  });
  await row.locator('button.clear-button').first().click();
  // A null result keeps the wait going, so it ends only when page 1 has been drawn and the
  // download has a timing entry. All three times are milliseconds on the page's own clock.
  const handle = await page.waitForFunction(
    () => {
      const state = (window as unknown as { __pdf: { firstPage: number } }).__pdf;
      const timing = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('task=download')).at(-1) as
        | PerformanceResourceTiming
        | undefined;
      return state.firstPage > 0 && timing ? { from: timing.responseEnd, start: timing.startTime, to: state.firstPage } : null;
    },
    undefined,
    { timeout: 120_000 },
  );
  const window_ = (await handle.jsonValue()) as { from: number; start: number; to: number };
  if (!traced) {
    await page.close();
    return;
  }
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const events = await readTrace(cdp);
  if (process.env['BENCH_TRACE_OUT']) {
    writeFileSync(process.env['BENCH_TRACE_OUT'], JSON.stringify(events));
    writeFileSync(`${process.env['BENCH_TRACE_OUT']}.cpuprofile`, JSON.stringify(profile));
  }
  // The page is closed only after the profile and the events have been fetched, because the
  // session they come through is attached to it.
  await page.close();

  const mark = events.find((event) => event.name === 'trace-zero');
  if (!mark) throw new Error('the clock mark is missing from the trace');
  // For example, a mark at page time 2,000 ms with trace timestamp 9,000,000 gives an offset of
  // 7,000,000, so page time 2,500 ms becomes 9,500,000 in the trace.
  const offset = mark.ts - zero * 1000; // trace µs = page ms × 1000 + offset
  if (process.env['BENCH_TRACE_OUT']) writeFileSync(`${process.env['BENCH_TRACE_OUT']}.window`, JSON.stringify({ ...window_, zero, offset }));
  const from = window_.from * 1000 + offset;
  const to = window_.to * 1000 + offset;
  console.log(
    `request sent at ${(window_.start - zero).toFixed(0)} ms after the tap's mark, answer complete at ${(window_.from - zero).toFixed(0)} ms, ` +
      `page 1 shown ${(window_.to - window_.from).toFixed(0)} ms after the answer`,
  );

  // Thread names arrive as metadata events (phase M), apart from the work itself. The key joins
  // process and thread id, as a thread id alone need not be unique across processes.
  const threadNames = new Map<string, string>();
  for (const event of events as (TraceEvent & { args?: { name?: string } })[]) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
  }
  // The mark was set by the page's own script, so its process is the page's renderer and its
  // thread is the main thread. Of that process, only this thread and those with "Worker" in their
  // name are summarised.
  const pageMain = events.find((event) => event.name === 'trace-zero')!;
  const mainKey = `${pageMain.pid}:${pageMain.tid}`;
  for (const [key, name] of threadNames) {
    if (!key.startsWith(`${pageMain.pid}:`)) continue;
    if (key !== mainKey && !/Worker/i.test(name)) continue;
    summarise(events, key, name, from, to);
  }
  summariseProfile(profile, from, to);
  // The main thread's timeline before the answer too: what ran while it was on its way.
  timeline(events, mainKey, window_.start * 1000 + offset, to, from);
}

/** Busy time of one thread in the window, by event name (only complete events, nested ones counted within their parent too). */
function summarise(events: TraceEvent[], key: string, name: string, from: number, to: number): void {
  const totals = new Map<string, number>();
  let top = 0;
  // Phase X marks complete events, which carry their own start and duration, so no begin and end
  // events need pairing.
  const mine = events.filter((event) => `${event.pid}:${event.tid}` === key && event.ph === 'X' && event.dur);
  for (const event of mine) {
    // Events are cut to the window: with a window from 1,000 to 2,000, an event from 900 to 1,500
    // counts 500, and one that ends at 1,000 is dropped.
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + (event.dur ?? 0), to);
    if (end <= start) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (end - start));
    // Only task events add to the busy figure. Adding the work nested inside them would count the
    // same time again.
    if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') top += end - start;
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`\n${name}: busy ${(top / 1000).toFixed(0)} ms of ${((to - from) / 1000).toFixed(0)} ms`);
  for (const [event, micros] of rows) console.log(`  ${(micros / 1000).toFixed(1).padStart(8)} ms  ${event}`);
}

/** Self time of the main thread's JavaScript in the window, by function and file. */
function summariseProfile(profile: Profile, from: number, to: number): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let time = profile.startTime;
  for (let index = 0; index < profile.samples.length; index++) {
    // The clock must advance before any sample is skipped, or all later samples would be placed
    // too early. Each sample is credited with the gap up to the next one: with startTime 1,000 and
    // deltas 100, 200, 300, the samples fall at 1,100, 1,300 and 1,600 and get 200, 300 and 0.
    time += profile.timeDeltas[index];
    const delta = profile.timeDeltas[index + 1] ?? 0;
    if (time < from || time > to) continue;
    const frame = byId.get(profile.samples[index])!.callFrame;
    if (frame.functionName === '(idle)') continue;
    const label = `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*\//, '')}${frame.url ? ':' + frame.lineNumber : ''}`;
    totals.set(label, (totals.get(label) ?? 0) + delta);
  }
  console.log('\nmain thread JavaScript, self time:');
  for (const [label, micros] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(micros / 1000).toFixed(1).padStart(8)} ms  ${label}`);
  }
}

/** The main thread's longer tasks from the request to page 1, with their times. */
function timeline(events: TraceEvent[], key: string, from: number, to: number, answer: number): void {
  console.log(`\nmain thread tasks over 4 ms from the request (answer at ${((answer - from) / 1000).toFixed(0)} ms):`);
  // Tasks are chosen by their start and keep their full length, unlike in the summary: one already
  // running when the request was sent is left out, and one that runs past page 1 is shown whole.
  // Durations are in microseconds, so 4000 is 4 ms.
  const tasks = events
    .filter((event) => `${event.pid}:${event.tid}` === key && event.ph === 'X' && event.name === 'RunTask' && event.ts >= from && event.ts <= to)
    .filter((event) => (event.dur ?? 0) > 4000);
  for (const task of tasks) {
    // Names up to four events of over 1 ms that began inside the task, at any depth. They are the
    // first in the trace's order, not the longest, and one may contain another.
    const inner = events
      .filter(
        (event) =>
          `${event.pid}:${event.tid}` === key &&
          event.ph === 'X' &&
          event.name !== 'RunTask' &&
          event.ts >= task.ts &&
          event.ts < task.ts + (task.dur ?? 0) &&
          (event.dur ?? 0) > 1000,
      )
      .slice(0, 4)
      .map((event) => `${event.name} ${((event.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(`  at ${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms: ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${inner.join(', ')}`);
  }
}

/** The same trace of the bench's floor page (left in the build by the bench). */
async function floorVisit(context: BrowserContext, siteUrl: string, documentId: string, traced: boolean): Promise<void> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${siteUrl}/bench-floor.html`);
  // The page's module script sets floorReady, so its presence is awaited first and then the
  // promise itself. This keeps the worker's start out of the trace and the measured time.
  await page.waitForFunction(() => (window as unknown as { floorReady?: Promise<void> }).floorReady);
  await page.evaluate(() => (window as unknown as { floorReady: Promise<void> }).floorReady);
  if (traced) await startProfiledTrace(cdp);
  const zero = await page.evaluate(() => {
    performance.mark('trace-zero');
    return performance.getEntriesByName('trace-zero').at(-1)!.startTime;
  });
  const address = `${siteUrl}${ENDPOINT}download&type=CERTIFICATE&id=${documentId}`;
  const ms = await page.evaluate((url) => (window as unknown as { drawFirstPage: (url: string) => Promise<number> }).drawFirstPage(url), address);
  // drawFirstPage returns the time from the answer's last byte to the drawn page, not a point on
  // the clock. The same responseEnd is read here so that adding the two gives the window's end.
  const from = await page.evaluate(
    () => (performance.getEntriesByType('resource').filter((entry) => entry.name.includes('task=download')).at(-1) as PerformanceResourceTiming).responseEnd,
  );
  if (!traced) return void (await page.close());
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const events = await readTrace(cdp);
  await page.close();
  const mark = events.find((event) => event.name === 'trace-zero')!;
  const offset = mark.ts - zero * 1000;
  const window_ = { from, start: zero, to: from + ms };
  if (process.env['BENCH_TRACE_OUT']) {
    writeFileSync(process.env['BENCH_TRACE_OUT'], JSON.stringify(events));
    writeFileSync(`${process.env['BENCH_TRACE_OUT']}.cpuprofile`, JSON.stringify(profile));
    writeFileSync(`${process.env['BENCH_TRACE_OUT']}.window`, JSON.stringify({ ...window_, zero, offset }));
  }
  console.log(`floor: page 1 shown ${ms.toFixed(0)} ms after the answer`);
  const key = `${mark.pid}:${mark.tid}`;
  summarise(events, key, 'floor main thread', window_.from * 1000 + offset, window_.to * 1000 + offset);
  summariseProfile(profile, window_.from * 1000 + offset, window_.to * 1000 + offset);
}

async function main(): Promise<void> {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  const site = await startSite(PORT, path.join(ROOT, OUT, 'browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block', locale: 'en-GB' });
    // Runs in each page of the context before the page's own scripts, so the app finds these
    // values at its first read. They are stored as JSON, so companyid is kept with its quotes.
    await context.addInitScript(() => {
      for (const [key, value] of Object.entries({ hasLoggedIn: true, companyid: '101', username: 'Blue Ocean Shipping Co., Ltd.' })) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    });
    // The context's requests and pages share one cookie store, so this login also holds for the
    // pages opened later.
    const login = await context.request.get(`${siteUrl}${ENDPOINT}login&username=blueocean&password=${encodeURIComponent(demoPassword('blueocean'))}&secretkey=`);
    if ((await login.json()).data?.isLogin !== true) throw new Error('the demo login failed');
    if (process.env['BENCH_TRACE_FLOOR'] === '1') {
      const list = await context.request.get(`${siteUrl}${ENDPOINT}list&type=CERTIFICATE&companyid=101&page=0&size=100&year=2024&insuranceType=PI`);
      const rows = (await list.json()).data as { certificatename: string; certificateid: string }[];
      const id = rows.find((row) => row.certificatename.includes('fleet schedule'))!.certificateid;
      // The untraced visit comes first in the same context, so the traced one finds the site's
      // files in the browser's cache. The return below still passes through the finally block.
      await floorVisit(context, siteUrl, id, false);
      await floorVisit(context, siteUrl, id, true);
      return;
    }
    await visit(context, siteUrl, false);
    await visit(context, siteUrl, true);
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
