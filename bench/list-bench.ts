/**
 * Appending to one of the app's endless lists at length, in the production build served by the
 * stand-in site, in headless Chromium at 390×844 with 4× CPU slowdown, against a plain page
 * without any framework whose rows are shaped and styled like the list's, in the same blocks and
 * chapters under the same containment as the app's lists (see list-sides.ts):
 * - BENCH_LIST=news: the home tab's news, six cards a page;
 * - BENCH_LIST=certificates: the member's certificate search, twenty rows a page with Open and
 *   share (the design the four member searches share), for a logged-in member.
 * Per round, each side grows to every length of BENCH_AT (rows, default "200,400") and there
 * appends BENCH_APPENDS pages (3), each measured as main-thread busy time from the answer's
 * arrival until the first frame showing its rows is committed; medians are printed with their
 * ratio, the split of that time by kind at each length, and with more than one length, the growth from the
 * first to the last (BENCH_AT=200,2000). The split names the frames drawn between the answer's
 * arrival and the task that adds its rows: in the app, the loading footer's spinner animates in
 * them while the answer's body is read, and the floor has no spinner.
 * Answers of the list's task are made up here; on the way to a length the news come sixty to an
 * answer (an answer longer than the page asked for is drawn as pages of six are), the member
 * rows twenty, as the site sends them. App and floor alternate, each on a fresh page.
 * Prints figures only. BENCH_ROUNDS (7); BENCH_PORT (8203 when free, else any free one);
 * BENCH_SKIP_BUILD=1 reuses the last build for the port; BENCH_TRACE=file.json keeps the last
 * round's traces beside it (BENCH_SELECTORS=1 adds the style engine's statistics per selector,
 * which the browser's performance panel shows for each style recalculation); BENCH_APP_CSS adds a
 * stylesheet to the app's page once its list is open, to try a style change on the app's side
 * without building it again.
 */
import { type BrowserContext, type Page, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import type { Append } from './list-appends.ts';
import {
  type FloorRows,
  type MadeUpList,
  type Measured,
  type Stop,
  appAppends,
  benchSite,
  field,
  floorAppends,
  printRatio,
  printSplit,
  routeAnswers,
  watchRows,
} from './list-sides.ts';
import { median } from './stats.ts';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const APPENDS = Number(process.env['BENCH_APPENDS'] ?? 3);
const STOPS: Stop[] = (process.env['BENCH_AT'] ?? '200,400').split(',').map((rows) => ({ rows: Number(rows), appends: APPENDS }));
const TARGET = 1.2;
const GROWTH_TARGET = 1.1;

/** One list under test: its made-up answers, the app's screen and the floor's rows. */
interface BenchedList {
  readonly title: string;
  readonly pageSize: number;
  /** Rows an answer carries on the way to a length. */
  readonly growBy: number;
  answers(siteUrl: string): MadeUpList;
  /** Opens the screen in `page` and waits until its first page is shown. */
  open(page: Page, siteUrl: string): Promise<void>;
  /** The screen's rows. */
  readonly rows: string;
  readonly content: string;
  readonly floor: FloorRows;
}

const NEWS: BenchedList = {
  title: 'home news',
  pageSize: 6,
  growBy: 60,
  answers: (siteUrl) => ({
    task: 'articles',
    rows: (from, count) =>
      Array.from({ length: count }, (_, i) => {
        const n = from + i + 1;
        return {
          id: String(200000 + n),
          title: `News ${n}: the association's circular to members on the renewal of the policy year`,
          // One address per row, so the browser's cache does not hide which pictures were asked for.
          image: `${siteUrl}/images/articles/article-${String((n % 12) + 1).padStart(2, '0')}.jpg?row=${n}`,
          created: `2025-02-${String((n % 28) + 1).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
        };
      }),
  }),
  async open(page, siteUrl) {
    await page.goto(`${siteUrl}/app/tabs/home`);
    await page.locator(this.rows).nth(this.pageSize - 1).waitFor({ timeout: 60_000 });
    await watchRows(page, this.content, 'app-list-block, .list-chapter');
  },
  rows: 'app-home .news-card',
  content: 'app-home ion-content',
  floor: {
    row:
      `<a class="news-card" href="/common/article-detail/${field('id')}"><img class="news-picture" src="${field('image')}" alt="" loading="lazy">` +
      `<span class="news-text"><span class="news-title">${field('title')}</span><span class="news-date">${field('created')}</span></span></a>`,
    blockRows: 6,
    css: `
      .block { display: block; content-visibility: auto; contain: layout style paint; contain-intrinsic-block-size: auto 1920px; }
      .chapter { display: block; content-visibility: auto; contain: layout style paint; contain-intrinsic-block-size: auto 19200px; }
      .news-card { display: block; margin: 0 0 12px; overflow: hidden; background: #fff; color: #000; text-decoration: none;
        box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }
      .news-picture { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; background: #f4f5f8; }
      .news-text { display: block; padding: 16px; }
      .news-title { display: block; font-size: 17px; line-height: 1.35; }
      .news-date { display: block; margin-top: 6px; font-size: 14px; color: #666; }
    `,
  },
};

const CERTIFICATES: BenchedList = {
  title: 'certificate search',
  pageSize: 20,
  growBy: 20,
  answers: () => ({
    task: 'list',
    rows: (from, count) =>
      Array.from({ length: count }, (_, i) => {
        const n = from + i + 1;
        return { certificateid: String(700000 + n), certificatename: `COE-2024/${n} ALL ENTERED SHIPS - OCEAN VOYAGER ${n} (P&I)` };
      }),
  }),
  async open(page, siteUrl) {
    // A member logged in before, as the app stores it.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.hasLoggedIn', 'true');
      localStorage.setItem('CapacitorStorage.companyid', '"101"');
    });
    await page.goto(`${siteUrl}/common/certificate-list`);
    const screen = page.locator('app-certificate-list');
    // Search once the year and the type are preselected.
    for (const name of ['year', 'insuranceType']) {
      await page.waitForFunction(
        (element) => !!(element as HTMLIonSelectElement | null)?.value,
        await screen.locator(`ion-select[name="${name}"]`).elementHandle(),
      );
    }
    await screen.locator('form ion-button[type="submit"]').click();
    await page.locator(this.rows).nth(this.pageSize - 1).waitFor({ timeout: 60_000 });
    await watchRows(page, 'app-certificate-list .documents', 'app-list-block, .list-chapter');
  },
  rows: 'app-certificate-list .documents .row',
  content: 'app-certificate-list ion-content',
  floor: {
    row:
      `<div class="row" role="listitem"><span class="name">${field('certificatename')}</span>` +
      `<span class="buttons"><button type="button">Open</button><button type="button">share</button></span></div>`,
    blockRows: 20,
    css: `
      .block { display: block; content-visibility: auto; contain: layout style paint; contain-intrinsic-block-size: auto 1200px; }
      .chapter { display: block; content-visibility: auto; contain: layout style paint; contain-intrinsic-block-size: auto 12000px; }
      .row { position: relative; display: flex; align-items: center; gap: 4px; box-sizing: border-box; min-height: 52px;
        padding: 6px 4px 6px 16px; color: #000; background: #fff; }
      .row::after { content: ''; position: absolute; inset-inline: 16px 0; bottom: 0; border-bottom: 1px solid rgba(0, 0, 0, 0.13); }
      .name { flex: 1; min-width: 0; font-size: 0.9375rem; line-height: 1.35; overflow-wrap: anywhere; }
      .buttons { display: flex; flex: none; }
      button { height: 36px; margin: 0; padding: 0 0.9em; border: 0; border-radius: 4px; background: transparent; color: #0054e9;
        font: 500 14px sans-serif; letter-spacing: 0.06em; text-transform: uppercase; }
    `,
  },
};

const LISTS: Record<string, BenchedList> = { news: NEWS, certificates: CERTIFICATES };

async function appRound(context: BrowserContext, siteUrl: string, list: BenchedList): Promise<Measured> {
  const page = await context.newPage();
  let size = list.pageSize;
  await routeAnswers(page, list.answers(siteUrl), () => size);
  await list.open(page, siteUrl);
  if (process.env['BENCH_APP_CSS']) await page.addStyleTag({ content: process.env['BENCH_APP_CSS'] });
  const content = page.locator(list.content);
  const measured = await appAppends(page, {
    rows: list.rows,
    // As a reader gets there: from a screen or so before the end. A jump from the end to the new
    // end does not bring the end nearer, and the trigger leaves it alone (see endless-scroll.ts).
    scrollToEnd: () =>
      content.evaluate(async (element: HTMLIonContentElement) => {
        const scroller = await element.getScrollElement();
        scroller.scrollTop = Math.max(0, scroller.scrollHeight - 2 * scroller.clientHeight);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        await element.scrollToBottom(0);
      }),
    pageSize: list.pageSize,
    growBy: list.growBy,
    stops: STOPS,
    answerSize: (rows) => (size = rows),
  });
  await page.close();
  return measured;
}

async function main() {
  const name = process.env['BENCH_LIST'] ?? 'news';
  const list = LISTS[name];
  if (!list) throw new Error(`BENCH_LIST must be one of ${Object.keys(LISTS).join(', ')}, not ${name}`);
  const site = await benchSite(8203, 'dist/bench-lists');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // Per stop, per side: each round's appends.
    const app: Append[][][] = STOPS.map(() => []);
    const floor: Append[][][] = STOPS.map(() => []);
    for (let round = 1; round <= ROUNDS; round++) {
      const ours = await appRound(context, site.url, list);
      const plain = await floorAppends(context, list.answers(site.url), list.floor, { pageSize: list.pageSize, growBy: list.growBy, stops: STOPS });
      STOPS.forEach((_, stop) => {
        app[stop].push(ours[stop]);
        floor[stop].push(plain[stop]);
      });
      const line = STOPS.map(
        (stop, i) =>
          `at ${stop.rows}: app ${ours[i].map((a) => a.total.toFixed(1)).join('/')} ms, floor ${plain[i].map((a) => a.total.toFixed(1)).join('/')} ms`,
      );
      console.log(`round ${round}: ${line.join('; ')}`);
    }
    // A round's figure at a stop: the median of its appends there.
    const perRound = (rounds: Append[][]) => rounds.map((appends) => median(appends.map((append) => append.total)));
    console.log(`${list.title}, ${ROUNDS} interleaved rounds, ${APPENDS} appends a length (4× CPU slowdown, headless Chromium, 390×844)`);
    STOPS.forEach((stop, i) => printRatio(`append a page of ${list.pageSize} at ${stop.rows} rows`, perRound(app[i]), perRound(floor[i]), TARGET));
    if (STOPS.length > 1) {
      const last = STOPS.length - 1;
      for (const [side, rounds] of [
        ['app', app],
        ['floor', floor],
      ] as const) {
        const first = median(perRound(rounds[0]));
        const end = median(perRound(rounds[last]));
        console.log(
          `${side}: append at ${STOPS[last].rows} rows ${end.toFixed(1)} ms against ${first.toFixed(1)} ms at ${STOPS[0].rows}: ` +
            `${(end / first).toFixed(2)}×${side === 'app' ? ` (target at most ${GROWTH_TARGET}×)` : ''}`,
        );
      }
    }
    // Per length, so what grows with the list shows.
    printSplit(Object.fromEntries(STOPS.flatMap((stop, i) => [[`app at ${stop.rows}`, app[i].flat()], [`floor at ${stop.rows}`, floor[i].flat()]])));
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
