/**
 * The two sides of a list bench, measured in the same interleaved rounds: the app's list grown
 * by endless scrolling in the production build, and a plain page without any framework (the
 * floor) grown to the same length from the same made-up answers, asked for with fetch, read as
 * JSON and written as rows shaped like the app's. Both mark a page's answer as its headers arrive
 * ("answer:" marks) and its rows entering the document ("rows-added"), so `appends` measures the
 * same span on both.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT, type TestSite, buildApp, startSite } from '../e2e/support/test-site.ts';
import { freePort, isFree } from './free-port.ts';
import { type Append, STEPS, type Step, appends, startTrace } from './list-appends.ts';
import { median } from './stats.ts';
import { type TraceEvent, readTrace } from './trace.ts';

/**
 * A made-up list: `rows(from, count)` gives rows `from` … `from + count - 1` of it. Answers are
 * numbered by the rows served so far, so an answer may be longer than the page asked for.
 */
export interface MadeUpList {
  /** The app's task whose answers are made up. */
  readonly task: string;
  rows(from: number, count: number): unknown[];
}

/** The made-up answer of `count` rows from row `from`, as the site sends it. */
export function answerBody(list: MadeUpList, from: number, count: number): string {
  return JSON.stringify({ data: list.rows(from, count) });
}

/** Where a field's text goes in a floor's row: the row's HTML is cut at these marks. */
export const field = (name: string) => `\u0000${name}\u0000`;

/** How the floor draws its rows. */
export interface FloorRows {
  /** One row's HTML, with `field(name)` where the row's field `name` goes, as escaped text. */
  readonly row: string;
  /** The page's stylesheet. */
  readonly css?: string;
  /**
   * Rows per block: each answer's rows are cut into blocks (class "block"), ten blocks to a
   * chapter (class "chapter"), whose containment `css` sets as the app's list does. Without it,
   * the rows go straight into the list.
   */
  readonly blockRows?: number;
}

/** A length the list is grown to, and how many appends of one page are measured there. */
export interface Stop {
  readonly rows: number;
  readonly appends: number;
}

/** A side's appends at each stop, in the stops' order. */
export type Measured = Append[][];

const FLOOR_ORIGIN = 'http://floor.invalid';

/** Keeps a round's trace in BENCH_TRACE's file (with `suffix`), for the browser's performance panel. */
export function keepTrace(events: TraceEvent[], suffix = '.json'): void {
  const file = process.env['BENCH_TRACE'];
  if (file) writeFileSync(file.replace(/(\.json)?$/, suffix), JSON.stringify({ traceEvents: events }));
}

/**
 * The floor: a plain page whose list grows with answers of `growBy` rows to each stop, where
 * `stop.appends` answers of `pageSize` rows are measured at 4× CPU slowdown. Each answer is asked
 * for with fetch and its JSON read, checked and written as rows (one piece of HTML per block, the
 * texts escaped); its "answer:" mark is set where the app's is, when the answer's headers arrive.
 */
export async function floorAppends(
  context: BrowserContext,
  list: MadeUpList,
  rows: FloorRows,
  options: { pageSize: number; growBy: number; stops: readonly Stop[] },
): Promise<Measured> {
  const page = await context.newPage();
  await page.route(`${FLOOR_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname !== '/answer') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' });
    const from = Number(url.searchParams.get('from'));
    return route.fulfill({ contentType: 'application/json', body: answerBody(list, from, Number(url.searchParams.get('count'))) });
  });
  await page.goto(`${FLOOR_ORIGIN}/`);
  // Plain script, as such a page would have it (and out of reach of the script runner's helpers).
  await page.addScriptTag({
    content: `
      document.head.insertAdjacentHTML('beforeend', '<style>' + ${JSON.stringify(rows.css ?? '')} + '</style>');
      document.body.style.margin = '0';
      document.body.innerHTML = '<div id="scroller" style="position:fixed;inset:0;overflow-y:auto;font-family:sans-serif">' +
        '<div id="list" role="list"></div><div style="height:84px"></div></div>';
      const list = document.getElementById('list');
      const parts = ${JSON.stringify(rows.row)}.split('\\u0000');
      const blockRows = ${rows.blockRows ?? 0};
      function escape(text) {
        return text.replace(/[&<>"']/g, (character) => '&#' + character.charCodeAt(0) + ';');
      }
      function text(value) {
        return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      }
      function rowHtml(row) {
        let html = '';
        for (let i = 0; i < parts.length; i++) html += i % 2 ? escape(text(row[parts[i]])) : parts[i];
        return html;
      }
      new MutationObserver(() => performance.mark('rows-added')).observe(list, { childList: true, subtree: !!blockRows });
      window.load = async function (number, from, count) {
        const response = await fetch('/answer?from=' + from + '&count=' + count);
        performance.mark('answer:' + number);
        const answer = await response.json();
        const rows = (Array.isArray(answer && answer.data) ? answer.data : []).filter((row) => row && typeof row === 'object');
        if (!blockRows) return void list.insertAdjacentHTML('beforeend', rows.map(rowHtml).join(''));
        for (let start = 0; start < rows.length; start += blockRows) {
          const block = document.createElement('div');
          block.className = 'block';
          block.setAttribute('role', 'none');
          block.innerHTML = rows.slice(start, start + blockRows).map(rowHtml).join('');
          let chapter = list.lastElementChild;
          if (!chapter || chapter.childElementCount >= 10) {
            chapter = document.createElement('div');
            chapter.className = 'chapter';
            chapter.setAttribute('role', 'none');
            list.append(chapter);
          }
          chapter.append(block);
        }
      };
    `,
  });
  let served = 0;
  let number = 0;
  const load = async (count: number, settleMs: number) => {
    await page.evaluate(([n, from, rows]) => (window as unknown as { load(...args: number[]): Promise<void> }).load(n, from, rows), [
      number++,
      served,
      count,
    ]);
    served += count;
    await page.waitForTimeout(settleMs);
    await page.evaluate(() => {
      const scroller = document.getElementById('scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(settleMs);
  };
  const measured: Measured = [];
  for (const stop of options.stops) {
    while (served < stop.rows) await load(Math.min(options.growBy, stop.rows - served), 120);
    await page.waitForTimeout(500);
    const cdp = await startTrace(page);
    for (let n = 0; n < stop.appends; n++) await load(options.pageSize, 350);
    const events = await readTrace(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    keepTrace(events, `.floor-${stop.rows}.json`);
    measured.push(appends(events).slice(-stop.appends));
  }
  await page.close();
  return measured;
}

/** Serves the made-up answers of `list` to the app in `page`; `size()` rows an answer, as the bench says. */
export async function routeAnswers(page: Page, list: MadeUpList, size: () => number): Promise<void> {
  let served = 0;
  await page.route(
    (url) => url.searchParams.get('task') === list.task,
    (route) => {
      const count = size();
      void route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: answerBody(list, served, count),
      });
      served += count;
    },
  );
  // Marks the moment each page's answer reaches the app, for the trace.
  await page.addInitScript((task: string) => {
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
      if (url.searchParams.get('task') === task) performance.mark(`answer:${url.searchParams.get('page')}`);
      return response;
    };
  }, list.task);
}

/**
 * Marks "rows-added" whenever a node matching `added` enters `container`'s subtree: the end of
 * the task that put a new page's rows in the list. Kept as light as the floor's watch, whose
 * callback only marks; the time of this one is counted in the app's append.
 */
export async function watchRows(page: Page, container: string, added: string): Promise<void> {
  await page.locator(container).evaluate((element, selector) => {
    // No named function here: the script runner would wrap it in a helper the page lacks.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && node.matches(selector)) return void performance.mark('rows-added');
        }
      }
    }).observe(element, { childList: true, subtree: true });
  }, added);
}

export const rowCount = (page: Page, selector: string) =>
  page.evaluate((rows: string) => document.querySelectorAll(rows).length, selector);

/**
 * Grows the app's list to each stop, answers of `growBy` rows at full speed, and measures
 * `stop.appends` appends of one page there at 4× CPU slowdown. `scrollToEnd` brings the end of
 * the list on screen; `rows` counts the rows shown.
 */
export async function appAppends(
  page: Page,
  options: {
    rows: string;
    scrollToEnd(): Promise<void>;
    pageSize: number;
    growBy: number;
    stops: readonly Stop[];
    /** Set before each answer is asked for: the rows it is to carry. */
    answerSize(rows: number): void;
  },
): Promise<Measured> {
  const grow = async (count: number) => {
    const expected = (await rowCount(page, options.rows)) + count;
    options.answerSize(count);
    await options.scrollToEnd();
    // Past the trigger's re-arm; waiting here rather than with a locator, which polls inside the page.
    await page.waitForTimeout(550);
    while ((await rowCount(page, options.rows)) < expected) {
      await page.waitForTimeout(50);
      await options.scrollToEnd();
    }
  };
  const measured: Measured = [];
  for (const stop of options.stops) {
    let shown = await rowCount(page, options.rows);
    while (shown < stop.rows) {
      await grow(Math.min(options.growBy, stop.rows - shown));
      shown = await rowCount(page, options.rows);
    }
    await page.waitForTimeout(700);
    const cdp = await startTrace(page);
    await page.waitForTimeout(300);
    for (let n = 0; n < stop.appends; n++) {
      await grow(options.pageSize);
      await page.waitForTimeout(300);
    }
    const events = await readTrace(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    keepTrace(events, `.app-${stop.rows}.json`);
    measured.push(appends(events).slice(-stop.appends));
  }
  return measured;
}

/**
 * The app built for a free port (BENCH_PORT when free) and the stand-in site serving it. The build
 * is kept in `out`-PORT, since the site's address is built into the app; BENCH_SKIP_BUILD=1 reuses
 * the one made for the port before.
 */
export async function benchSite(usualPort: number, out: string): Promise<TestSite> {
  const usual = Number(process.env['BENCH_PORT'] ?? usualPort);
  const port = usual && (await isFree(usual)) ? usual : await freePort();
  const dir = `${out}-${port}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1' || !existsSync(path.join(ROOT, dir, 'browser'))) await buildApp(dir, `http://127.0.0.1:${port}`);
  return startSite(port, path.join(dir, 'browser'));
}

/** Prints app against floor: medians, their ratio and the per-round ratios' median, against `target`. */
export function printRatio(what: string, app: number[], floor: number[], target: number): void {
  console.log(
    `${what}: median ${median(app).toFixed(1)} ms main-thread against the plain-HTML floor's ${median(floor).toFixed(1)} ms: ` +
      `${(median(app) / median(floor)).toFixed(2)}× (per-round ratios, median ${median(app.map((value, i) => value / floor[i])).toFixed(2)}×; target at most ${target}×)`,
  );
}

/** Prints where the appends' time goes, medians by kind, for each side. */
export function printSplit(sides: Record<string, Append[]>): void {
  console.log("where an append's time goes, medians by kind (ms; script includes building the rows and any style or layout it forces):");
  for (const [name, list] of Object.entries(sides)) {
    const steps = Object.keys(STEPS).map((step) => `${step} ${median(list.map((append) => append.steps[step as Step])).toFixed(1)}`);
    console.log(
      `  ${name.padEnd(Math.max(...Object.keys(sides).map((side) => side.length)))} ${steps.join(', ')}; ` +
        `answer to rows in the DOM ${median(list.map((append) => append.build)).toFixed(1)}, ` +
        `of which frames before the rows' task ${median(list.map((append) => append.framesBefore)).toFixed(1)}`,
    );
  }
}
