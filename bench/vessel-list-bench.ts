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
 * Prints figures only. BENCH_SKIP_BUILD=1 reuses the last build for the port; BENCH_ROUNDS sets the
 * rounds (7); BENCH_PORT (8196 when free, else any free one); BENCH_TRACE=file.json keeps the last
 * round's trace of the app (the floor's beside it).
 */
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { type Append, appends, busyTime, startTrace } from './list-appends.ts';
import { type MadeUpList, benchSite, field, floorAppends, keepTrace, printRatio, printSplit, routeAnswers } from './list-sides.ts';
import { readTrace, type TraceEvent } from './trace.ts';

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

const VESSELS: MadeUpList = {
  task: 'search',
  rows: (from, count) => Array.from({ length: count }, (_, i) => fakeVessel(from + i + 1)),
};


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

/**
 * The floor of an append: the article-list bench's plain page, grown to 400 rows and then one page
 * more, 20 rows at a time, each page asked for with fetch and its JSON answer (the app's answer)
 * written as rows (see `floorAppends`).
 */
async function plainAppend(context: BrowserContext): Promise<Append> {
  const [measured] = await floorAppends(context, VESSELS, { row: plainVesselRow(field('vesselname')) }, {
    pageSize: PAGE_SIZE,
    growBy: PAGE_SIZE,
    stops: [{ rows: SHOWN, appends: 1 }],
  });
  return measured[0];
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
  await routeAnswers(page, VESSELS, () => PAGE_SIZE);
  await page.addInitScript(markTaps);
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
  const site = await benchSite(USUAL_PORT, 'dist/bench-vessels');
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
    console.log(`insured vessel search, ${ROUNDS} interleaved rounds (4× CPU slowdown, headless Chromium, 390×844)`);
    const totals = (list: Append[]) => list.map((append) => append.total);
    printRatio(`append a page of ${PAGE_SIZE} vessels at ${SHOWN} shown`, totals(app.append), totals(floor.append), 1.3);
    printRatio('open one vessel (12 lines)', app.opening, floor.opening, 1.3);
    printSplit({ app: app.append, floor: floor.append });
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
