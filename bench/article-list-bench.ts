/**
 * Growth of an article list by endless scrolling, in the production build served by the
 * stand-in site, in headless Chromium with 4× CPU slowdown:
 * - main-thread time to append one page of 20 rows: busy time of the renderer's main thread from
 *   the answer's arrival until the first frame showing the new rows is committed (median and
 *   90th percentile over all pages, from a CDP trace);
 * - DOM nodes per row once the list holds 2,000 rows;
 * - layout shift while growing and while scrolling back through the pictures, and how many
 *   pictures were fetched (lazy loading keeps that to the rows that came near the screen).
 * The answers of task "articles" are made up here (the seeded site has far fewer than 2,000
 * articles in one category); half the rows carry one of the site's pictures.
 * Prints figures only. BENCH_SKIP_BUILD=1 reuses the last build; BENCH_TRACE=file.json keeps the trace.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { buildApp, startSite } from '../e2e/support/test-site.ts';
import { readTrace, type TraceEvent } from './trace.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8194);
const OUT = 'dist/bench-articles';
const TARGET_ROWS = 2000;
const PAGE_SIZE = 20;
const ROWS = 'app-article-list-page app-article-list app-article-row.article';


const median = (values: number[]) => quantile(values, 0.5);
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

function fakePage(siteUrl: string, page: number) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = page * PAGE_SIZE + i + 1;
    const day = String((n % 28) + 1).padStart(2, '0');
    return {
      id: String(100000 + n),
      title: `Circular ${n}: guidance for owners and operators on the new policy year`,
      introtext: 'Members are asked to note the following and to inform their masters.',
      modified: `2025-02-${day} 10:${String(n % 60).padStart(2, '0')}:00`,
      // One address per row, so the browser's cache does not hide which pictures were asked for.
      image: n % 2 ? `${siteUrl}/images/articles/article-${String((n % 12) + 1).padStart(2, '0')}.jpg?row=${n}` : '',
    };
  });
}


export interface Append {
  /** From the answer to the end of the first frame that shows its rows: main-thread busy ms. */
  total: number;
  /** From the answer until its rows are in the DOM (reading the answer, change detection). */
  build: number;
  /** Time of the rendering steps inside the same span, by step. */
  steps: Record<Step, number>;
}

/** Rendering steps of a frame, as the trace names them. */
const STEPS = {
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  prepaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
} as const;
type Step = keyof typeof STEPS;

/** Busy time of the given tasks inside [from, to]; tasks can nest, so their spans are merged. */
export function busyTime(tasks: TraceEvent[], from: number, to: number): number {
  const spans = tasks
    .map((task) => [Math.max(task.ts, from), Math.min(task.ts + (task.dur ?? 0), to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reach = from;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    busy += end - Math.max(start, reach);
    reach = end;
  }
  return busy / 1000;
}

/**
 * Per page: the main-thread time from its answer's arrival ("answer:" marks) until the first
 * frame with the new rows ("rows-added" marks) is committed. Counting only that span keeps out
 * the loading spinner's own frames, which run for the trigger's 500 ms busy time anyway.
 */
export function appends(events: TraceEvent[]): Append[] {
  const marks = (prefix: string) =>
    events.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith(prefix)).sort((a, b) => a.ts - b.ts);
  const answers = marks('answer:');
  const added = marks('rows-added');
  if (!answers.length || !added.length) throw new Error('no marks in the trace');
  const { pid, tid } = answers[0];
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const commits = onMain.filter((e) => e.name === 'Commit').sort((a, b) => a.ts - b.ts);
  const result: Append[] = [];
  const seen = new Set<string>();
  for (const answer of answers) {
    if (seen.has(answer.name)) continue;
    seen.add(answer.name);
    const rows = added.find((mark) => mark.ts > answer.ts);
    const commit = rows && commits.find((event) => event.ts > rows.ts);
    if (!rows || !commit) continue;
    const end = commit.ts + (commit.dur ?? 0);
    const steps = Object.fromEntries(
      Object.entries(STEPS).map(([step, names]) => [
        step,
        busyTime(onMain.filter((event) => (names as readonly string[]).includes(event.name)), answer.ts, end),
      ]),
    ) as Record<Step, number>;
    result.push({ total: busyTime(tasks, answer.ts, end), build: busyTime(tasks, answer.ts, rows.ts), steps });
  }
  return result;
}

export async function startTrace(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline,toplevel,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  return cdp;
}

function plainRow(n: number): string {
  return (
    `<div role="listitem"><a href="/common/article-detail/${n}" style="display:flex;align-items:center;gap:16px;padding-left:16px;color:#000;text-decoration:none">` +
    `<div style="flex:0 0 64px;height:64px;margin:8px 0;border-radius:50%;overflow:hidden;background:#ddd"></div>` +
    `<div style="flex:1;min-width:0;padding:10px 16px 10px 0;border-bottom:1px solid #ddd">` +
    `<h2 style="margin:2px 0;font-size:16px;font-weight:normal">Circular ${n}: guidance for owners and operators on the new policy year</h2>` +
    `<p style="margin:0 0 2px;font-size:14px;color:#666">Members are asked to note the following and to inform their masters.</p>` +
    `<p style="margin:0 0 2px;font-size:14px;color:#666">2025-02-03 10:00:00</p></div></a></div>`
  );
}

/**
 * The floor this machine sets: the same growth, 20 rows at a time to 2,000, of static rows
 * shaped like the app's, in a plain page without any framework. Other list benches grow it to
 * their own length with rows of their own shape.
 */
export async function plainPageAppends(
  page: Page,
  { rows = TARGET_ROWS, row = plainRow }: { rows?: number; row?: (n: number) => string } = {},
): Promise<number[]> {
  await page.setContent(`<div id="scroller" style="position:fixed;inset:0;overflow-y:auto;font-family:sans-serif">
    <div id="list" role="list"></div><div style="height:84px"></div></div>`);
  await page.evaluate(() => {
    new MutationObserver(() => performance.mark('rows-added')).observe(document.getElementById('list')!, { childList: true });
  });
  const cdp = await startTrace(page);
  for (let number = 0; number < rows / PAGE_SIZE; number++) {
    const html = Array.from({ length: PAGE_SIZE }, (_, i) => row(number * PAGE_SIZE + i + 1)).join('');
    await page.evaluate(
      ([number, html]) =>
        setTimeout(() => {
          performance.mark(`answer:${number}`);
          document.getElementById('list')!.insertAdjacentHTML('beforeend', html);
        }),
      [number, html] as const,
    );
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      const scroller = document.getElementById('scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  const times = appends(await readTrace(cdp)).map((append) => append.total);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times.slice(1);
}

async function rowCount(page: Page): Promise<number> {
  return page.evaluate((selector: string) => document.querySelectorAll(selector).length, ROWS);
}

async function nodesPerRow(page: Page) {
  return page.evaluate((selector: string) => {
    const rows = [...document.querySelectorAll(selector)];
    let light = 0;
    let all = 0;
    // A loop, not a named inner function: the bench's compiler would wrap one in a helper the page lacks.
    for (const row of rows) {
      light += row.querySelectorAll('*').length + 1;
      const stack: Node[] = [row];
      while (stack.length) {
        const node = stack.pop()!;
        all++;
        if (node instanceof Element && node.shadowRoot) stack.push(...node.shadowRoot.childNodes);
        stack.push(...node.childNodes);
      }
    }
    return { rows: rows.length, elements: light / rows.length, nodesWithShadow: all / rows.length };
  }, ROWS);
}

async function main() {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1') await buildApp(OUT, siteUrl);
  const site = await startSite(PORT, path.join(OUT, 'browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    let pictureRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/images/articles/')) pictureRequests++;
    });
    await page.route(
      (url) => url.searchParams.get('task') === 'articles',
      (route) => {
        const number = Number(new URL(route.request().url()).searchParams.get('page'));
        void route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ data: fakePage(site.url, number) }),
        });
      },
    );
    await page.addInitScript(() => {
      type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] };
      const state = window as unknown as { __shift: Record<string, number>; __phase: 'growing' | 'pictures' };
      state.__shift = { growing: 0, pictures: 0, footer: 0 };
      state.__phase = 'growing';
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Shift[]) {
          if (entry.hadRecentInput) continue;
          // The loading footer pushed down by the rows that arrived is kept apart from rows and pictures moving.
          const footerOnly = (entry.sources ?? []).every((source) => source.node?.nodeName === 'ION-INFINITE-SCROLL');
          state.__shift[footerOnly ? 'footer' : state.__phase] += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // Marks the moment each page's answer reaches the app, for the trace.
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
        if (url.searchParams.get('task') === 'articles') performance.mark(`answer:${url.searchParams.get('page')}`);
        return response;
      };
    });

    await page.goto(`${site.url}/common/article-list/119`);
    await page.locator(ROWS).nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 });

    // Marks the end of the task that put new rows in the list (the observer runs right after it).
    await page.locator('app-article-list .articles').evaluate((list) => {
      new MutationObserver(() => performance.mark('rows-added')).observe(list, { childList: true });
    });

    const cdp = await startTrace(page);

    const content = page.locator('app-article-list-page ion-content');
    for (let expected = 2 * PAGE_SIZE; expected <= TARGET_ROWS; expected += PAGE_SIZE) {
      await content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => element.scrollToBottom(0));
      // Waiting from here rather than with a locator: a locator polls inside the page and
      // its work would be counted as the append's. 650 ms is past the trigger's re-arm.
      await page.waitForTimeout(650);
      while ((await rowCount(page)) < expected) await page.waitForTimeout(100);
    }
    const events = await readTrace(cdp);
    // For a closer look in the browser's performance panel.
    if (process.env['BENCH_TRACE']) writeFileSync(process.env['BENCH_TRACE'], JSON.stringify({ traceEvents: events }));
    const measured = appends(events);
    const times = measured.map((append) => append.total);
    const builds = measured.map((append) => append.build);
    const rows = await rowCount(page);
    const nodes = await nodesPerRow(page);
    const picturesWhileGrowing = pictureRequests;

    // Back through the first rows a screen at a time, as a reader would, while pictures arrive.
    await page.evaluate(() => ((window as unknown as { __phase: string }).__phase = 'pictures'));
    await content.evaluate((element: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => element.scrollToTop(0));
    for (let step = 0; step < 12; step++) {
      await content.evaluate((element: HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }) =>
        element.scrollByPoint(0, 700, 0),
      );
      await page.waitForTimeout(400);
    }
    await page.waitForLoadState('networkidle');
    const shift = await page.evaluate(() => (window as unknown as { __shift: Record<string, number> }).__shift);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const plain = await plainPageAppends(await context.newPage());

    const pictureRows = Math.ceil(rows / 2);
    console.log(`article list grown to ${rows} rows by endless scrolling (4× CPU slowdown, headless Chromium, 390×844)`);
    console.log(
      `append one page of ${PAGE_SIZE}: median ${median(times).toFixed(1)} ms main-thread, p90 ${quantile(times, 0.9).toFixed(1)} ms, ` +
        `max ${Math.max(...times).toFixed(1)} ms over ${times.length} pages (target < 16 ms median)`,
    );
    console.log(
      `  answer to rows in the DOM: median ${median(builds).toFixed(1)} ms; the rest is style, layout and paint. ` +
        `First 10 pages median ${median(times.slice(0, 10)).toFixed(1)} ms, last 10 pages ${median(times.slice(-10)).toFixed(1)} ms`,
    );
    console.log(
      `  by step, medians: ` +
        Object.keys(STEPS)
          .map((step) => `${step} ${median(measured.map((append) => append.steps[step as Step])).toFixed(1)}`)
          .join(', ') +
        ' ms',
    );
    console.log(
      `  floor on this machine, 20 static rows appended to a plain page up to ${TARGET_ROWS}: median ${median(plain).toFixed(1)} ms ` +
        `(first 10 pages ${median(plain.slice(0, 10)).toFixed(1)} ms, last 10 ${median(plain.slice(-10)).toFixed(1)} ms); ` +
        `the list takes ${(median(times) / median(plain)).toFixed(2)}× the floor`,
    );
    console.log(
      `DOM per row: ${nodes.elements.toFixed(1)} elements in the light DOM, ${nodes.nodesWithShadow.toFixed(1)} nodes counting shadow roots and text`,
    );
    console.log(
      `layout shift of rows and pictures: ${shift['growing'].toFixed(4)} while growing, ${shift['pictures'].toFixed(4)} while scrolling back through pictures; ` +
        `the loading footer pushed below the screen by arriving rows: ${shift['footer'].toFixed(3)}`,
    );
    console.log(
      `pictures fetched: ${picturesWhileGrowing} of ${pictureRows} picture rows while growing, ${pictureRequests} after scrolling back (lazy loading)`,
    );
  } finally {
    await browser.close();
    site.stop();
  }
}

// Run as a script; imported, it only lends its measurements.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
