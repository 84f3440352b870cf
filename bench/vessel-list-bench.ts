/**
 * The insured-vessel search at length, in the production build served by the stand-in site, in
 * headless Chromium at 390×844 with 4× CPU slowdown, against plain pages without any framework
 * (the article-list bench's floor, with rows shaped like the vessel rows):
 * - appending a page of 20 vessels while 400 are shown: main-thread busy time from the answer's
 *   arrival until the first frame showing the new rows is committed;
 * - opening one vessel's body (its twelve lines): main-thread busy time from the tap until the
 *   first frame showing the body is committed.
 * App and floor are measured in interleaved rounds, each on a fresh page; medians are printed with
 * their ratio. The answers of task "search" are made up here (the seeded site has 320 vessels).
 * The split of an append's time by kind (script, style, layout, prepaint, paint...) is printed for
 * both sides.
 * Prints figures only. BENCH_SKIP_BUILD=1 reuses the last build; BENCH_ROUNDS sets the rounds (7);
 * BENCH_TRACE=file.json keeps the last round's trace of the app (the floor's beside it).
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { ROOT, buildApp, startSite } from '../e2e/support/test-site.ts';
import { type Append, STEPS, type Step, appends, busyTime, startTrace } from './list-appends.ts';
import { readTrace, type TraceEvent } from './trace.ts';
import { median } from './stats.ts';
import { freePort, isFree } from './free-port.ts';

const USUAL_PORT = 8196;
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const PAGE_SIZE = 20;
const SHOWN = 400;
/** The row whose body is opened: well above the end, so the endless-scroll trigger stays quiet. */
const OPENED_ROW = 300;
const SCREEN = 'app-insured-vessel-in-club';
const ROWS = `${SCREEN} .vessels .vessel`;

const LABELS = ['Vessel Name', 'IMO', 'Owner', 'Type', 'Year Built', 'GT', 'MLC Certificate', 'Bunker Blue Card', 'CLC Blue Card', 'Wreck Blue Card', 'NCC Period', 'NORVA Type'];
const TYPES = ['Bulk Carrier', 'Container Ship', 'Oil Tanker', 'General Cargo', 'Chemical Tanker'];

function fakeVessel(n: number) {
  const period = '2025-02-20 to 2026-02-20';
  return {
    vesselname: `OCEAN VOYAGER ${n}`,
    imo: String(9100000 + n),
    registerowner: 'Pearl River Ocean Transport Co.',
    type: TYPES[n % TYPES.length],
    builtyear: String(1998 + (n % 27)),
    tonnage: String(30000 + ((n * 7919) % 120000)),
    mlcperiod: n % 3 ? period : `${period}<br/>2024-02-20 to 2025-02-20<br/>2023-02-20 to 2024-02-20`,
    bccperiod: period,
    clcperiod: n % 2 ? '' : period,
    wrcperiod: period,
    nccperiod: n % 4 ? '' : period,
    claims: n % 6 ? 'P&I' : 'P&I<br/>FD&D<br/>H&M',
  };
}

const fakePage = (page: number) => Array.from({ length: PAGE_SIZE }, (_, i) => fakeVessel(page * PAGE_SIZE + i + 1));


/**
 * Per tap: main-thread busy time from the tap ("open" mark, set first thing in the click's
 * dispatch) until the frame after the body entered the document ("body-added") is committed.
 */
function openings(events: TraceEvent[]): number[] {
  const marks = (name: string) =>
    events.filter((e) => e.cat.includes('blink.user_timing') && e.name === name).sort((a, b) => a.ts - b.ts);
  const opens = marks('open');
  const bodies = marks('body-added');
  if (!opens.length || !bodies.length) throw new Error('no opening marks in the trace');
  const { pid, tid } = opens[0];
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const commits = onMain.filter((e) => e.name === 'Commit').sort((a, b) => a.ts - b.ts);
  const times: number[] = [];
  for (const open of opens) {
    const body = bodies.find((mark) => mark.ts > open.ts);
    const commit = body && commits.find((event) => event.ts > body.ts);
    if (commit) times.push(busyTime(tasks, open.ts, commit.ts + (commit.dur ?? 0)));
  }
  return times;
}

/** Marks every tap as it starts, before any handler of the page runs. */
function markTaps(): void {
  document.addEventListener('click', () => performance.mark('open'), { capture: true });
}

/** Rows shaped and styled like the app's, with inline styles as the article-list floor writes its rows. */
function plainVesselRow(name: string): string {
  return (
    `<div role="listitem" style="border-bottom:1px solid #ddd"><h2 style="margin:0;font:inherit">` +
    `<button type="button" aria-expanded="false" style="display:flex;align-items:center;box-sizing:border-box;width:100%;` +
    `min-height:48px;margin:0;padding:10px 52px 10px 16px;border:0;font:inherit;font-size:16px;text-align:start;background:#f4f5f8">` +
    `<span style="flex:1 1 auto;min-width:0">${name}</span></button></h2></div>`
  );
}

const FLOOR_ORIGIN = 'http://floor.invalid';

/**
 * The floor of an append: the article-list bench's plain page, grown to 400 rows and then one page
 * more, 20 rows at a time. As in the article-list bench's floor, each page is asked for with fetch
 * and its JSON answer (the app's answer) read, checked and written as rows (one piece of HTML, the
 * names escaped): its "answer:" mark is set where the app's is, when the answer's headers arrive,
 * so both sides count reading and parsing the answer.
 */
async function plainAppend(context: BrowserContext): Promise<Append> {
  const page = await context.newPage();
  await page.route(`${FLOOR_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname !== '/answer') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: fakePage(Number(url.searchParams.get('page'))) }) });
  });
  await page.goto(`${FLOOR_ORIGIN}/`);
  const [before, after] = plainVesselRow('\u0000').split('\u0000');
  // Plain script, as such a page would have it (and out of reach of the script runner's helpers).
  await page.addScriptTag({
    content: `
      document.body.style.margin = '0';
      document.body.innerHTML = '<div id="scroller" style="position:fixed;inset:0;overflow-y:auto;font-family:sans-serif">' +
        '<div id="list" role="list"></div><div style="height:84px"></div></div>';
      const list = document.getElementById('list');
      const before = ${JSON.stringify(before)};
      const after = ${JSON.stringify(after)};
      function escape(text) {
        return text.replace(/[&<>"']/g, (character) => '&#' + character.charCodeAt(0) + ';');
      }
      new MutationObserver(() => performance.mark('rows-added')).observe(list, { childList: true });
      window.load = async function (number) {
        const response = await fetch('/answer?page=' + number);
        performance.mark('answer:' + number);
        const answer = await response.json();
        const rows = Array.isArray(answer && answer.data) ? answer.data : [];
        const names = rows.map((row) => (row && typeof row === 'object' ? String(row.vesselname ?? '') : ''));
        list.insertAdjacentHTML('beforeend', names.map((name) => before + escape(name) + after).join(''));
      };
    `,
  });
  const cdp = await startTrace(page);
  for (let number = 0; number <= SHOWN / PAGE_SIZE; number++) {
    await page.evaluate((number) => (window as unknown as { load(number: number): Promise<void> }).load(number), number);
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      const scroller = document.getElementById('scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  const events = await readTrace(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  keepTrace(events, '.floor.json');
  await page.close();
  const measured = appends(events);
  return measured[measured.length - 1];
}

/** For a closer look in the browser's performance panel: the last round's traces. */
function keepTrace(events: TraceEvent[], suffix = '.json'): void {
  const file = process.env['BENCH_TRACE'];
  if (file) writeFileSync(file.replace(/(\.json)?$/, suffix), JSON.stringify({ traceEvents: events }));
}

/**
 * The floor of an opening: 420 static rows in a plain page; a tap writes the body's twelve lines
 * as one piece of HTML after the heading and removes the body that was open.
 */
async function plainOpening(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const rows = Array.from({ length: SHOWN + PAGE_SIZE }, (_, i) => plainVesselRow(fakeVessel(i + 1).vesselname)).join('');
  await page.setContent(
    `<div id="scroller" style="position:fixed;inset:0;overflow-y:auto;font-family:sans-serif">` +
      `<div id="list" role="list">${rows}</div></div>`,
  );
  await page.evaluate(
    ([labels, vessel]) => {
      const list = document.getElementById('list')!;
      const fields = Object.values(vessel as Record<string, string>);
      list.addEventListener('click', (event) => {
        const button = (event.target as Element).closest('button');
        if (!button) return;
        list.querySelector('dl')?.remove();
        const body = fields
          .map(
            (value, i) =>
              `<div style="display:flex;gap:12px;padding:10px 16px;font-size:15px;border-bottom:1px solid #ddd">` +
              `<dt style="flex:0 0 33.333%;font-weight:500">${labels[i]}</dt>` +
              `<dd style="flex:1 1 0;min-width:0;margin:0;white-space:pre-line">${value.replaceAll('<br/>', '\n') || '--'}</dd></div>`,
          )
          .join('');
        button.parentElement!.insertAdjacentHTML('afterend', `<dl style="margin:0;padding:4px 0">${body}</dl>`);
        button.setAttribute('aria-expanded', 'true');
      });
      new MutationObserver(() => performance.mark('body-added')).observe(list, { childList: true, subtree: true });
    },
    [LABELS, fakeVessel(OPENED_ROW)] as const,
  );
  await page.evaluate(markTaps);
  await page.locator('#list button').nth(OPENED_ROW - 1).scrollIntoViewIfNeeded();
  const cdp = await startTrace(page);
  await page.waitForTimeout(300);
  await page.locator('#list button').nth(OPENED_ROW - 1).click();
  await page.waitForTimeout(700);
  const [time] = openings(await readTrace(cdp));
  await page.close();
  return time;
}

async function rowCount(page: Page): Promise<number> {
  return page.evaluate((selector: string) => document.querySelectorAll(selector).length, ROWS);
}

/** One round of the app: grown to 400 vessels at full speed, then the append and the opening at 4×. */
async function appRound(context: BrowserContext, siteUrl: string): Promise<{ append: Append; opening: number }> {
  const page = await context.newPage();
  await page.route(
    (url) => url.searchParams.get('task') === 'search',
    (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      void route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ data: fakePage(number) }),
      });
    },
  );
  await page.addInitScript(markTaps);
  await page.addInitScript(() => {
    // Marks the moment each page's answer reaches the app, for the trace.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
      if (url.searchParams.get('task') === 'search') performance.mark(`answer:${url.searchParams.get('page')}`);
      return response;
    };
  });
  await page.goto(`${siteUrl}/common/insured-vessel-in-club?keyword=ocean`);
  await page.locator(ROWS).nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 });
  // Watching from the first page on, as the floor's watch does: its callback has run (and been
  // compiled) at every page before the one measured, on both sides.
  await page.locator(`${SCREEN} .vessels`).evaluate((list) => {
    // The end of the task that put a new block of rows in the list, and of the one that drew a body.
    // Nothing else adds nodes in the list. Kept as light as the floor's watch, whose callback only
    // marks: the time of this one is counted in the app's append. (No named function here: the
    // script runner would wrap it in a helper the page lacks.)
    new MutationObserver((records) => {
      let added = false;
      for (const record of records) {
        const first = record.addedNodes[0];
        if (!first) continue;
        if (first.nodeName === 'APP-VESSEL-PARTICULARS') return void performance.mark('body-added');
        added = true;
      }
      if (added) performance.mark('rows-added');
    }).observe(list, { childList: true, subtree: true });
  });
  const content = page.locator(`${SCREEN} ion-content`);
  const scrollToEnd = () =>
    content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => element.scrollToBottom(0));
  for (let expected = 2 * PAGE_SIZE; expected <= SHOWN; expected += PAGE_SIZE) {
    await scrollToEnd();
    await page.waitForTimeout(550);
    while ((await rowCount(page)) < expected) await page.waitForTimeout(50);
  }
  await page.waitForTimeout(700);

  const cdp = await startTrace(page);
  await page.waitForTimeout(300);
  await scrollToEnd();
  // Waiting from here rather than with a locator: a locator polls inside the page, and its work
  // would be counted as the append's.
  await page.waitForTimeout(1000);
  while ((await rowCount(page)) < SHOWN + PAGE_SIZE) await page.waitForTimeout(100);
  const toggle = page.locator(`${SCREEN} button.toggle`).nth(OPENED_ROW - 1);
  await toggle.evaluate((button) => button.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(700);
  await toggle.click();
  await page.waitForTimeout(700);
  const events = await readTrace(cdp);
  keepTrace(events);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if ((await page.locator(`${SCREEN} app-vessel-particulars`).count()) !== 1) throw new Error('the vessel did not open');
  const [append] = appends(events);
  const [opening] = openings(events);
  await page.close();
  return { append, opening };
}

async function main() {
  // The usual port when it is free, else any free one: other benches and tests run on this machine too.
  const usual = Number(process.env['BENCH_PORT'] ?? USUAL_PORT);
  const port = usual && (await isFree(usual)) ? usual : await freePort();
  // The site's address is built into the app, so another port needs its own build.
  const out = port === USUAL_PORT ? 'dist/bench-vessels' : `dist/bench-vessels-${port}`;
  const siteUrl = `http://127.0.0.1:${port}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1' || port !== USUAL_PORT) await buildApp(out, siteUrl);
  const site = await startSite(port, path.join(out, 'browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const app = { append: [] as Append[], opening: [] as number[] };
    const floor = { append: [] as Append[], opening: [] as number[] };
    for (let round = 1; round <= ROUNDS; round++) {
      const measured = await appRound(context, site.url);
      app.append.push(measured.append);
      app.opening.push(measured.opening);
      floor.append.push(await plainAppend(context));
      floor.opening.push(await plainOpening(context));
      console.log(
        `round ${round}: append app ${measured.append.total.toFixed(1)} ms, floor ${floor.append.at(-1)!.total.toFixed(1)} ms; ` +
          `opening app ${measured.opening.toFixed(1)} ms, floor ${floor.opening.at(-1)!.toFixed(1)} ms`,
      );
    }
    const line = (what: string, ours: number[], plain: number[]) =>
      console.log(
        `${what}: median ${median(ours).toFixed(1)} ms main-thread against the plain-HTML floor's ${median(plain).toFixed(1)} ms: ` +
          `${(median(ours) / median(plain)).toFixed(2)}× (per-round ratios, median ${median(ours.map((value, i) => value / plain[i])).toFixed(2)}×; target at most 1.3×)`,
      );
    console.log(`insured vessel search, ${ROUNDS} interleaved rounds (4× CPU slowdown, headless Chromium, 390×844)`);
    const totals = (list: Append[]) => list.map((append) => append.total);
    line(`append a page of ${PAGE_SIZE} vessels at ${SHOWN} shown`, totals(app.append), totals(floor.append));
    line('open one vessel (12 lines)', app.opening, floor.opening);
    console.log("where an append's time goes, medians by kind (ms; script includes building the rows and any style or layout it forces):");
    for (const [name, list] of [
      ['app', app.append],
      ['floor', floor.append],
    ] as const) {
      const steps = Object.keys(STEPS).map((step) => `${step} ${median(list.map((append) => append.steps[step as Step])).toFixed(1)}`);
      console.log(`  ${name.padEnd(5)} ${steps.join(', ')}; answer to rows in the DOM ${median(list.map((append) => append.build)).toFixed(1)}`);
    }
  } finally {
    await browser.close();
    site.stop();
    if (port !== USUAL_PORT) rmSync(path.join(ROOT, out), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
