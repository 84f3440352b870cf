/**
 * An answer far longer than the page asked for: the home tab's news and the loss-prevention
 * tab's videos answered with 10,000 items in one page, against the same screens answered with
 * one ordinary page (the floor), in interleaved rounds, in the production build served by the
 * stand-in site, in headless Chromium at 390×844 and 1× CPU:
 * - a single tap on the screen (on its heading): the longest input-to-next-paint of the tap's
 *   events, from the browser's Event Timing (entries under 16 ms are not reported: "< 16");
 * - a tab round trip: from the tap on another tab until that tab is drawn, and from the tap back
 *   until the long screen is drawn again.
 * Prints medians only. BENCH_ROUNDS sets the rounds (5); BENCH_SKIP_BUILD=1 with a fixed BENCH_PORT reuses the last build.
 */
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { buildApp, startSite } from '../e2e/support/test-site.ts';
import { median } from './stats.ts';

/** BENCH_PORT, else a free port (the site's address is built into the app, so a free port means a new build). */
async function pickPort(): Promise<number> {
  if (process.env['BENCH_PORT']) return Number(process.env['BENCH_PORT']);
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}
const OUT = 'dist/bench-long-answer';
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const LONG = 10_000;

interface Screen {
  name: string;
  path: string;
  /** The list's first page, as the screen asks for it. */
  firstPage: (query: URLSearchParams) => boolean;
  pageSize: number;
  item: (n: number, siteUrl: string) => object;
  /** Drawn rows, the heading to tap, and the tab away and back, by label. */
  rows: string;
  heading: string;
  away: { tab: string; shown: string };
  back: { tab: string; shown: string };
  /** A step after opening, such as choosing the video section. */
  open?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'home news',
    path: '/app/tabs/home',
    firstPage: (query) => query.get('size') === '6' && query.get('page') === '0',
    pageSize: 6,
    item: (n, siteUrl) => ({
      id: String(100000 + n),
      title: `Board meeting ${n}: the association's news for members`,
      created: '2025-02-03 10:00:00',
      image: n % 2 ? `${siteUrl}/images/articles/article-${String((n % 12) + 1).padStart(2, '0')}.jpg` : '',
    }),
    rows: 'app-home .news-card',
    heading: 'app-home .news-heading',
    away: { tab: 'Loss Prev', shown: 'app-loss-prevention ion-content' },
    back: { tab: 'Home', shown: 'app-home ion-content' },
  },
  {
    name: 'videos',
    path: '/app/tabs/loss-prevention',
    firstPage: (query) => query.get('size') === '7' && query.get('page') === '0',
    pageSize: 7,
    item: (n, siteUrl) => ({
      id: String(200000 + n),
      title: `Loss prevention film ${n}`,
      modified: '2025-02-03 10:00:00',
      // One in ten with a film, so that the run does not become a download of thousands of films.
      video: n % 10 ? '' : `${siteUrl}/media/loss-prevention-0${(n % 3) + 1}.mp4`,
    }),
    rows: 'app-video-list ion-card.video',
    heading: 'app-loss-prevention ion-title',
    away: { tab: 'Home', shown: 'app-home ion-content' },
    back: { tab: 'Loss Prev', shown: 'app-video-list' },
    open: async (page) => {
      await page.locator('app-loss-prevention ion-segment-button', { hasText: 'MULTIMEDIA' }).click();
    },
  },
];


interface Figures {
  drawn: number;
  tap: number;
  away: number;
  back: number;
}

async function measure(browser: Browser, siteUrl: string, screen: Screen, count: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  const items = Array.from({ length: count }, (_, i) => screen.item(i + 1, siteUrl));
  await page.route(
    (url) => url.searchParams.get('task') === 'articles',
    (route) => {
      const query = new URL(route.request().url()).searchParams;
      void route.fulfill({ json: { data: screen.firstPage(query) ? items : [] } });
    },
  );
  await page.addInitScript(() => {
    const state = window as unknown as { __events: number[] };
    state.__events = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        if (entry.interactionId) state.__events.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  const start = Date.now();
  await page.goto(siteUrl + screen.path);
  await screen.open?.(page);
  await page.locator(screen.rows).nth(count - 1).waitFor({ state: 'attached', timeout: 120_000 });
  const drawn = Date.now() - start;
  await page.waitForLoadState('networkidle');

  await page.evaluate(() => ((window as unknown as { __events: number[] }).__events = []));
  const box = await page.locator(screen.heading).boundingBox();
  if (!box) throw new Error(`${screen.heading} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Event Timing reports an interaction once its next frame is painted.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const tap = Math.max(16, ...(await page.evaluate(() => (window as unknown as { __events: number[] }).__events)));

  // Written as text: the bench's compiler names inner functions with a helper the page lacks.
  const [away, back] = (await page.evaluate(`(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const shown = (selector) => {
      const element = document.querySelector(selector);
      return !!element && !element.closest('.ion-page-hidden') && element.getBoundingClientRect().height > 0;
    };
    const go = async (to) => {
      const from = performance.now();
      [...document.querySelectorAll('app-tabs .tab-button')].find((button) => button.textContent.includes(to.tab)).click();
      while (!shown(to.shown)) await frame();
      await frame();
      return performance.now() - from;
    };
    return [await go(${JSON.stringify(screen.away)}), await go(${JSON.stringify(screen.back)})];
  })()`)) as [number, number];
  await context.close();
  return { drawn, tap, away, back };
}

async function main() {
  const port = await pickPort();
  const siteUrl = `http://127.0.0.1:${port}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1' || !process.env['BENCH_PORT']) await buildApp(OUT, siteUrl);
  const site = await startSite(port, path.join(OUT, 'browser'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log(`one answer of ${LONG} items against one ordinary page, ${ROUNDS} interleaved rounds, 1× CPU, headless Chromium, 390×844`);
    for (const screen of SCREENS) {
      const runs: Record<'floor' | 'long', Figures[]> = { floor: [], long: [] };
      for (let round = 0; round < ROUNDS; round++) {
        runs.floor.push(await measure(browser, siteUrl, screen, screen.pageSize));
        runs.long.push(await measure(browser, siteUrl, screen, LONG));
      }
      const line = (figures: Figures[]) => {
        const tap = median(figures.map((f) => f.tap));
        return (
          `tap ${tap <= 16 ? '< 16' : tap.toFixed(0)} ms, tab away ${median(figures.map((f) => f.away)).toFixed(0)} ms, ` +
          `back ${median(figures.map((f) => f.back)).toFixed(0)} ms, drawn after ${median(figures.map((f) => f.drawn)).toFixed(0)} ms`
        );
      };
      console.log(`${screen.name}:`);
      console.log(`  ${screen.pageSize} items (floor): ${line(runs.floor)}`);
      console.log(`  ${LONG} items:       ${line(runs.long)}`);
      const ratio = (key: 'away' | 'back') => median(runs.long.map((f) => f[key])) / median(runs.floor.map((f) => f[key]));
      console.log(`  tab away ${ratio('away').toFixed(1)}× the floor, back ${ratio('back').toFixed(1)}×`);
    }
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
