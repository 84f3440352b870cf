/**
 * Growth of an article list by endless scrolling against a matched floor, in headless Chromium
 * with 4× CPU slowdown. The app's list (production build, served by the stand-in site) and the
 * floor (bench/article-floor.html: a plain page with the app's containment CSS and row layout, the
 * same request and JSON step, the same lazy pictures) grow side by side, one page of 20 rows each
 * in turn, to 2,000 rows, so both see the same load of the machine.
 * - append one page: main-thread busy time from the answer's arrival until the first frame
 *   showing its rows is committed (from CDP traces), medians while the list grows from 200 to 400
 *   rows and from 1,800 to 2,000; app/floor ratios and the app's growth with length, against the
 *   targets; the split of that time by kind (script, style, layout, prepaint, paint...) for both;
 * - DOM nodes per row, layout shift while growing and while scrolling back through the pictures,
 *   and how many pictures were fetched (lazy loading keeps that to the rows that came near).
 * The answers of task "articles" are made up here (the seeded site has far fewer than 2,000
 * articles in one category); half the rows carry one of the site's pictures.
 * Prints figures only. BENCH_ROUNDS (default 2) growths; BENCH_PORT (refused when taken);
 * BENCH_SKIP_BUILD=1 reuses the last build; BENCH_OUT names the build's folder, so that builds of two
 * versions (each made for its own BENCH_PORT) can be run side by side; BENCH_ROWS grows to fewer
 * rows than 2,000 for a quick look (the ranges past it show nothing); BENCH_TRACE=file.json keeps
 * the last traces (the floor's beside it).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type Page, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { ROOT, buildApp, startSite } from '../e2e/support/test-site.ts';
import { benchPort } from './free-port.ts';
import { type Append, STEPS, type Step, appends, startTrace } from './list-appends.ts';
import { readTrace } from './trace.ts';

const OUT = process.env['BENCH_OUT'] ?? 'dist/bench-articles';
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 2);
const TARGET_ROWS = Number(process.env['BENCH_ROWS'] ?? 2000);
const PAGE_SIZE = 20;
const ENDPOINT = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=';
const APP_ROWS = 'app-article-list-page app-article-list app-article-row.article';
const FLOOR_ROWS = '#list [role=listitem]';
/** The pages whose appends are compared: those taking the list from 200 to 400 rows, and from 1,800 to 2,000. */
const RANGES = [
  { name: '200-400 rows', pages: [10, 19] },
  { name: '1,800-2,000 rows', pages: [90, 99] },
] as const;

const median = (values: number[]) => quantile(values, 0.5);
function quantile(values: number[], q: number): number {
  if (!values.length) return NaN;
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

/** A browser whose task "articles" answers are made up, counting the article pictures it asks for. */
async function newPage(browser: Browser, siteUrl: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const counter = { pictures: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/images/articles/')) counter.pictures++;
  });
  await page.route(
    (url) => url.searchParams.get('task') === 'articles',
    (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      void route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ data: fakePage(siteUrl, number) }),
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
  });
  return { page, counter };
}

/** One list under test: how to open it, grow it by a page, and find its rows. */
interface Lister {
  name: string;
  rows: string;
  open(page: Page): Promise<void>;
  scrollToEnd(page: Page): Promise<void>;
  /** How long to wait after scrolling before counting rows (past the trigger's re-arm). */
  settleMs: number;
}

const app = (siteUrl: string): Lister => ({
  name: 'app',
  rows: APP_ROWS,
  settleMs: 650,
  async open(page) {
    await page.addInitScript(() => {
      // Marks the moment each page's answer reaches the app, for the trace.
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
        if (url.searchParams.get('task') === 'articles') performance.mark(`answer:${url.searchParams.get('page')}`);
        return response;
      };
    });
    await page.goto(`${siteUrl}/common/article-list/119`);
    await page.locator(APP_ROWS).nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 });
    await page.locator('app-article-list .articles').evaluate((list) => {
      // A page's rows arrive as one block, wherever in the list it is put.
      new MutationObserver((records) => {
        if (records.some((record) => Array.from(record.addedNodes).some((node) => node.nodeName === 'APP-LIST-BLOCK'))) performance.mark('rows-added');
      }).observe(list, { childList: true, subtree: true });
    });
  },
  async scrollToEnd(page) {
    await page
      .locator('app-article-list-page ion-content')
      .evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => element.scrollToBottom(0));
  },
});

const floor = (siteUrl: string): Lister => ({
  name: 'floor',
  rows: FLOOR_ROWS,
  settleMs: 300,
  async open(page) {
    // Served from the site's origin, so the request, its cookies and the pictures are the app's.
    const html = readFileSync(path.join(ROOT, 'bench', 'article-floor.html'), 'utf8').replace('__ENDPOINT__', siteUrl + ENDPOINT);
    await page.route(`${siteUrl}/bench/article-floor.html`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(`${siteUrl}/bench/article-floor.html`);
    await page.locator(FLOOR_ROWS).nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      new MutationObserver((records) => {
        if (records.some((record) => Array.from(record.addedNodes).some((node) => (node as Element).classList?.contains('block')))) performance.mark('rows-added');
      }).observe(document.getElementById('list')!, { childList: true, subtree: true });
    });
  },
  async scrollToEnd(page) {
    await page.evaluate(() => {
      const scroller = document.getElementById('scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
  },
});

const rowCount = (page: Page, selector: string) => page.evaluate((rows: string) => document.querySelectorAll(rows).length, selector);

async function nodesPerRow(page: Page, selector: string) {
  return page.evaluate((rowSelector: string) => {
    const rows = Array.from(document.querySelectorAll(rowSelector));
    let light = 0;
    let all = 0;
    // A loop, not a named inner function: the bench's compiler would wrap one in a helper the page lacks.
    for (const row of rows) {
      light += row.querySelectorAll('*').length + 1;
      const stack: Node[] = [row];
      while (stack.length) {
        const node = stack.pop()!;
        all++;
        if (node instanceof Element && node.shadowRoot) stack.push(...Array.from(node.shadowRoot.childNodes));
        stack.push(...Array.from(node.childNodes));
      }
    }
    return { elements: light / rows.length, nodesWithShadow: all / rows.length };
  }, selector);
}

interface Growth {
  appends: Append[];
  rows: number;
  nodes: { elements: number; nodesWithShadow: number };
  shift: Record<string, number>;
  picturesWhileGrowing: number;
  picturesAfter: number;
}

/** One round: both lists grow side by side, a page each in turn; then the app's list is read back. */
async function growBoth(browsers: [Browser, Browser], siteUrl: string, keepTrace: boolean): Promise<[Growth, Growth]> {
  const listers = [app(siteUrl), floor(siteUrl)];
  const pages = await Promise.all(browsers.map((browser) => newPage(browser, siteUrl)));
  for (const [index, lister] of listers.entries()) await lister.open(pages[index].page);
  const traces = await Promise.all(pages.map(({ page }) => startTrace(page)));
  for (let expected = 2 * PAGE_SIZE; expected <= TARGET_ROWS; expected += PAGE_SIZE) {
    for (const [index, lister] of listers.entries()) {
      const { page } = pages[index];
      await lister.scrollToEnd(page);
      // Waiting from here rather than with a locator: a locator polls inside the page and
      // its work would be counted as the append's.
      await page.waitForTimeout(lister.settleMs);
      while ((await rowCount(page, lister.rows)) < expected) await page.waitForTimeout(100);
    }
  }
  const results: Growth[] = [];
  for (const [index, lister] of listers.entries()) {
    const { page, counter } = pages[index];
    const events = await readTrace(traces[index]);
    const keep = process.env['BENCH_TRACE'];
    if (keepTrace && keep) writeFileSync(index ? keep.replace(/(\.json)?$/, '.floor.json') : keep, JSON.stringify({ traceEvents: events }));
    const picturesWhileGrowing = counter.pictures;
    const rows = await rowCount(page, lister.rows);
    const nodes = await nodesPerRow(page, lister.rows);
    // Back through the first rows a screen at a time, as a reader would, while pictures arrive.
    await page.evaluate(() => ((window as unknown as { __phase: string }).__phase = 'pictures'));
    for (let step = 0; step <= 12; step++) {
      await page.evaluate(
        ([first, name]) => {
          const scroller =
            name === 'app'
              ? document.querySelector('app-article-list-page ion-content')?.shadowRoot?.querySelector('.inner-scroll')
              : document.getElementById('scroller');
          if (scroller) scroller.scrollTop = first ? 0 : scroller.scrollTop + 700;
        },
        [step === 0, lister.name] as const,
      );
      await page.waitForTimeout(400);
    }
    await page.waitForLoadState('networkidle');
    const shift = await page.evaluate(() => (window as unknown as { __shift: Record<string, number> }).__shift);
    await traces[index].send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.push({ appends: appends(events), rows, nodes, shift, picturesWhileGrowing, picturesAfter: counter.pictures });
    await page.context().close();
  }
  return [results[0], results[1]];
}

const inRange = (list: Append[], range: (typeof RANGES)[number]) =>
  list.filter((append) => append.page >= range.pages[0] && append.page <= range.pages[1]);
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const port = await benchPort('BENCH_PORT', 8194);
  const siteUrl = `http://127.0.0.1:${port}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1') await buildApp(OUT, siteUrl);
  const site = await startSite(port, path.join(OUT, 'browser'));
  const launch = () => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const browsers: [Browser, Browser] = [await launch(), await launch()];
  try {
    const appAppends: Append[] = [];
    const floorAppends: Append[] = [];
    let last: [Growth, Growth] | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      last = await growBoth(browsers, site.url, round === ROUNDS - 1);
      appAppends.push(...last[0].appends);
      floorAppends.push(...last[1].appends);
      console.log(`round ${round + 1} of ${ROUNDS}: ${last[0].appends.length} appends of the app, ${last[1].appends.length} of the floor`);
    }
    const [appGrowth, floorGrowth] = last!;

    console.log(
      `\nappend one page of ${PAGE_SIZE} rows (main-thread busy time from the answer to the first frame showing the rows), ` +
        `4× CPU, medians of ${ROUNDS} growth(s) to ${TARGET_ROWS} rows, app and floor in turns:`,
    );
    const header = ['rows', 'app', 'floor', 'app/floor', 'target'];
    const table = [header];
    const medians = RANGES.map((range) => ({
      app: median(inRange(appAppends, range).map((append) => append.total)),
      floor: median(inRange(floorAppends, range).map((append) => append.total)),
    }));
    for (const [index, range] of RANGES.entries()) {
      const { app: a, floor: f } = medians[index];
      table.push([range.name, ms(a), ms(f), (a / f).toFixed(2), '≤ 1.20']);
    }
    table.push([
      `growth, ${RANGES[1].name} / ${RANGES[0].name}`,
      (medians[1].app / medians[0].app).toFixed(2),
      (medians[1].floor / medians[0].floor).toFixed(2),
      '',
      'app ≤ 1.10',
    ]);
    const widths = header.map((_, column) => Math.max(...table.map((row) => row[column].length)));
    for (const row of table) console.log('  ' + row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  '));

    console.log('where an append\'s time goes, medians by kind (ms; script includes building the rows and any style or layout it forces):');
    for (const range of RANGES) {
      for (const [name, list] of [
        ['app', inRange(appAppends, range)],
        ['floor', inRange(floorAppends, range)],
      ] as const) {
        console.log(
          `  ${range.name.padEnd(16)} ${name.padEnd(5)} ` +
            Object.keys(STEPS)
              .map((step) => `${step} ${median(list.map((append) => append.steps[step as Step])).toFixed(1)}`)
              .join(', ') +
            `; answer to rows in the DOM ${median(list.map((append) => append.build)).toFixed(1)}`,
        );
      }
    }
    const all = appAppends.map((append) => append.total);
    console.log(
      `app, all pages: median ${ms(median(all))}, p90 ${ms(quantile(all, 0.9))}, max ${ms(Math.max(...all))} over ${all.length} appends`,
    );
    for (const [name, growth] of [
      ['app', appGrowth],
      ['floor', floorGrowth],
    ] as const) {
      console.log(
        `${name}: ${growth.rows} rows; DOM per row ${growth.nodes.elements.toFixed(1)} elements, ${growth.nodes.nodesWithShadow.toFixed(1)} nodes with shadow roots and text; ` +
          `layout shift ${growth.shift['growing'].toFixed(4)} growing, ${growth.shift['pictures'].toFixed(4)} scrolling back` +
          (name === 'app' ? `, loading footer pushed down ${growth.shift['footer'].toFixed(3)}` : '') +
          `; pictures fetched ${growth.picturesWhileGrowing} of ${Math.ceil(growth.rows / 2)} while growing, ${growth.picturesAfter} after scrolling back`,
      );
    }
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
