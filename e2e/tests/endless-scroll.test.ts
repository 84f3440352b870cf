/**
 * Endless lists ask for a page when the reader scrolls to the end, and only then: never by
 * themselves, whatever the list does to its own height while the reader sits at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { AppPage, LOOKS_AND_LANGUAGES, Language, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import { languageOf } from '../support/checks.ts';

/** What the reader does next is watched this long. */
const WATCH_MS = 3000;

const CATEGORIES: Record<Language, { rules: string; news: string; circulars: string; rulesSection: string }> = {
  en: { rules: '120', news: '84', circulars: '119', rulesSection: 'RULES' },
  zh: { rules: '57', news: '46', circulars: '56', rulesSection: '条款' },
};

/** The page numbers of every article request of one category, from now on. */
function pagesAsked(page: AppPage, category: string): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    if (query.get('task') === 'articles' && query.get('categoryIds') === category) asked.push(Number(query.get('page')));
  });
  return asked;
}

/** Two flicks to the very end, 150 ms apart: both within the trigger's busy time. */
async function reachEndTwice(content: Locator): Promise<void> {
  await content.evaluate(async (element: HTMLIonContentElement) => {
    await element.scrollToBottom(0);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await element.scrollToBottom(0);
  });
}

async function untilAsked(asked: number[], count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (asked.length < count) {
    assert.ok(Date.now() < deadline, `expected ${count} request(s), saw pages ${asked.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** After the reader stops, the list may still ask once more, for what was asked while it was busy. */
async function expectQuietAfter(asked: number[], before: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
  assert.ok(asked.length - before <= 2, `pages asked with no scrolling: ${asked.slice(before).join(', ')}`);
}

/** In the page: keeps every layout shift that moved more than the loading footer, with what moved. */
function watchRowShifts(): void {
  type Shift = PerformanceEntry & { value: number; sources: { node?: Node }[] };
  const shifts: string[] = [];
  (window as unknown as { __rowShifts: string[] }).__rowShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Shift[]) {
      const moved = entry.sources.map((source) => source.node?.nodeName ?? '?').filter((name) => name !== 'ION-INFINITE-SCROLL');
      if (moved.length) shifts.push(`${entry.value.toFixed(3)}: ${moved.join(' ')}`);
    }
  }).observe({ type: 'layout-shift' });
}

describe('endless lists', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const [look, lang] of LOOKS_AND_LANGUAGES) {
    const category = CATEGORIES[lang];

    it(`(${look}, ${lang}) a category's screen asks once per reach of the end, not by itself past the last page`, async () => {
      const page = await openApp(browser, { lang, look, path: `/common/article-list/${category.rules}` });
      const asked = pagesAsked(page, category.rules);
      const screen = page.locator('app-article-list-page');
      await screen.locator('app-article-row.article').first().waitFor();
      await screen.locator('ion-infinite-scroll').waitFor({ state: 'attached' });
      const before = asked.length;
      await reachEndTwice(screen.locator('ion-content'));
      await untilAsked(asked, before + 1);
      await expectQuietAfter(asked, before);
      await screenshot(page, `endless-list-end-${look}-${lang}`);
      await page.context().close();
    });

    it(`(${look}, ${lang}) a jump to the new end after a page has come asks for the next page, and no row seems to move`, async () => {
      let asked: number[] = [];
      const page = await openApp(browser, {
        lang,
        look,
        path: `/common/article-list/${category.circulars}`,
        prepare: async (page) => {
          asked = pagesAsked(page, category.circulars);
          await page.addInitScript(watchRowShifts);
        },
      });
      const screen = page.locator('app-article-list-page');
      const rows = screen.locator('app-article-row.article');
      const content = screen.locator('ion-content');
      const trigger = screen.locator('ion-infinite-scroll');
      await rows.nth(19).waitFor();
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
      await untilAsked(asked, 2);
      await rows.nth(39).waitFor();
      // Once the trigger is armed again, one jump straight to the end, as the End key or a screen reader makes.
      await page.waitForFunction((element) => !element?.classList.contains('infinite-scroll-loading'), await trigger.elementHandle());
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
      await untilAsked(asked, 3);
      assert.deepEqual(asked, [0, 1, 2]);
      // Once the last page's block may be skipped (the browser was idle), nothing but the loading
      // footer, which gives way to the rows, has been reported as moving.
      await rows.nth(59).waitFor();
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll<HTMLElement>('app-article-list-page app-list-block')).at(-1)?.style.contentVisibility === 'auto',
      );
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const shifts = await page.evaluate(() => (window as unknown as { __rowShifts: string[] }).__rowShifts);
      assert.deepEqual(shifts, []);
      await page.context().close();
    });

    it(`(${look}, ${lang}) the home tab stays quiet once its news have run out`, async () => {
      const page = await openApp(browser, { lang, look });
      // Every news page after the first is empty, as at the end of the news.
      await page.route(
        (url) => url.searchParams.get('task') === 'articles' && url.searchParams.get('page') !== '0',
        (route) => route.fulfill({ json: { data: [] } }),
      );
      const asked = pagesAsked(page, category.news);
      const home = page.locator('app-home');
      await home.locator('.news-card').first().waitFor();
      await home.locator('ion-infinite-scroll').waitFor({ state: 'attached' });
      // "Loading more data..." is English in both languages.
      assert.equal(await languageOf(home.locator('ion-infinite-scroll-content')), 'en');
      const before = asked.length;
      await reachEndTwice(home.locator('ion-content'));
      await untilAsked(asked, before + 1);
      await expectQuietAfter(asked, before);
      await page.context().close();
    });

    it(`(${look}, ${lang}) the loss-prevention tab asks only for the first page of a section chosen at the end of another`, async () => {
      const page = await openApp(browser, { lang, look, path: '/app/tabs/loss-prevention' });
      const tab = page.locator('app-loss-prevention');
      const rows = tab.locator('app-article-list app-article-row.article');
      const circulars = pagesAsked(page, category.circulars);
      await rows.nth(19).waitFor();
      await reachEndTwice(tab.locator('ion-content'));
      await untilAsked(circulars, 1);
      await rows.nth(39).waitFor();
      await tab.locator('ion-content').evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));

      const rules = pagesAsked(page, category.rules);
      await tab.locator('ion-segment-button', { hasText: category.rulesSection }).click();
      await untilAsked(rules, 1);
      await rows.first().waitFor();
      await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
      assert.deepEqual(rules, [0]);
      // The new section opens at its beginning, not where the last one was read to.
      const top = await tab.locator('ion-content').evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop);
      assert.equal(top, 0);
      await page.context().close();
    });
  }
});
