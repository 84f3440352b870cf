/**
 * Answers of an odd shape, as a site may send them: items that are not records, missing fields,
 * rows without an id, attachments that are not a list. The screens draw what they can and the
 * app stays usable. And button texts from the translation tables show as written on both looks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { AppPage, LOOKS_AND_LANGUAGES, Language, SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import { noErrors, pageAtRest, texts } from '../support/checks.ts';
import { openMenu } from '../support/menu.ts';

/**
 * The five values cover what a loose check lets through: `typeof` gives 'object' for both null and
 * [], so telling records apart takes more than that.
 */
const NOT_RECORDS = [null, 1, 'x', [], true];
/**
 * The dot does not cross line breaks, so the opening words and "not records" or "not a list" must
 * stand on one line of the message. The odd spelling is part of the match.
 */
const REFUSED = /^Error occured : .*not (records|a list)/;

const TEXTS: Record<Language, { tabs: [string, string]; openPdf: string; download: string; videos: string }> = {
  en: { tabs: ['Home', 'Loss Prev'], openPdf: 'Open Pdf File', download: 'Download FIle', videos: 'MULTIMEDIA' },
  zh: { tabs: ['首页', '防损'], openPdf: '打开文件', download: '下载文件', videos: '多媒体资讯' },
};

/** Answers every request of one task with `data`, from now on. */
async function answer(page: AppPage, task: string, data: unknown, only: (query: URLSearchParams) => boolean = () => true): Promise<void> {
  // Both conditions must hold, so other tasks and other queries pass this handler by. Where
  // several handlers match, Playwright runs the one added last; the filters used within each test
  // do not overlap, so their order makes no difference.
  await page.route(
    (url) => url.searchParams.get('task') === task && only(url.searchParams),
    (route) => route.fulfill({ json: { data } }),
  );
}

describe('odd answers', () => {
  let browser: Browser;
  // One browser serves all the tests. Each test opens its own page and closes that page's context
  // at its end, so its routes do not reach the next test.
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const [look, lang] of LOOKS_AND_LANGUAGES) {
    const text = TEXTS[lang];

    it(`(${look}, ${lang}) the home tab draws what it can of odd news, and its menu and tabs still work`, async () => {
      const page = await openApp(browser, {
        lang,
        look,
        prepare: async (page) => {
          // Seven items go in and two cards are expected: the five values of NOT_RECORDS give
          // none, while {} and the record with id 7 give one each. The title of the latter is an
          // object where text belongs.
          await answer(page, 'articles', [...NOT_RECORDS, {}, { id: 7, title: { odd: true } }], (query) => query.get('page') === '0');
          // A query without `page` lands here too, since `get` then returns null. The empty pages
          // keep the card count at exactly two.
          await answer(page, 'articles', [], (query) => query.get('page') !== '0');
        },
      });
      const home = page.locator('app-home');
      const cards = home.locator('.news-card');
      // `count` does not wait, so the second card has to be there before the cards are counted.
      await cards.nth(1).waitFor();
      assert.equal(await cards.count(), 2);
      // The order counts as well: the card made from {} comes first and has no `href`, the card of
      // id 7 follows with its link.
      assert.deepEqual(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('href'))), [null, '/common/article-detail/7']);
      await screenshot(page, `odd-news-${look}-${lang}`);

      await openMenu(page);
      // The false turns the closing animation off.
      await page.evaluate(() => document.querySelector('ion-menu')!.close(false));
      // The selector includes the class, so 'detached' is met once no menu carries `show-menu`,
      // even though the menu element itself stays in the document.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      // A card without an id opens nothing; the tabs go on working.
      await cards.first().click();
      const tab = (label: string) => page.locator('app-tabs .tab-button', { hasText: label });
      await tab(text.tabs[1]).click();
      await page.waitForURL('**/app/tabs/loss-prevention');
      await tab(text.tabs[0]).click();
      await page.waitForURL('**/app/tabs/home');
      await pageAtRest(page);
      assert.ok(await home.isVisible());
      noErrors(page, [REFUSED]);
      await page.context().close();
    });

    it(`(${look}, ${lang}) the video section draws what it can of an odd answer`, async () => {
      const video = { title: 'Mooring', modified: '2024-03-05 14:20:00', video: `${SITE_URL}/media/loss-prevention-01.mp4` };
      const page = await openApp(browser, {
        lang,
        look,
        path: '/app/tabs/loss-prevention',
        prepare: async (page) => {
          // Only the queries with size 7 get these items, so the other article lists are left
          // alone. Of the three, null gives no card, while `video` and {} give one each, hence two
          // cards with the titles 'Mooring' and ''.
          await answer(page, 'articles', [null, video, {}], (query) => query.get('size') === '7' && query.get('page') === '0');
          await answer(page, 'articles', [], (query) => query.get('size') === '7' && query.get('page') !== '0');
        },
      });
      const tab = page.locator('app-loss-prevention');
      await tab.locator('ion-segment-button', { hasText: text.videos }).click();
      const cards = tab.locator('app-video-list ion-card.video');
      await cards.nth(1).waitFor();
      assert.equal(await cards.count(), 2);
      assert.deepEqual(await texts(cards.locator('.title')), ['Mooring', '']);
      await pageAtRest(page);
      await screenshot(page, `odd-videos-${look}-${lang}`);
      noErrors(page, [REFUSED]);
      await page.context().close();
    });

    it(`(${look}, ${lang}) an answer far longer than its page is drawn in blocks the browser skips off screen`, async () => {
      // The pictures repeat in a cycle of twelve: i = 0 gives article-01, i = 11 gives article-12
      // and i = 12 gives article-01 again. The ids run from 90000 to 90599, with no duplicates.
      const news = Array.from({ length: 600 }, (_, i) => ({
        id: String(90000 + i),
        title: `News ${i}`,
        created: '2025-02-03 10:00:00',
        image: `${SITE_URL}/images/articles/article-${String((i % 12) + 1).padStart(2, '0')}.jpg`,
      }));
      // The counts checked below follow from these lengths: 600 news in blocks of 6 make 100
      // blocks, and 140 videos in blocks of 7 make 20.
      const videos = news.slice(0, 140).map((item) => ({ ...item, video: `${SITE_URL}/media/loss-prevention-01.mp4` }));
      const page = await openApp(browser, {
        lang,
        look,
        prepare: async (page) => {
          await answer(page, 'articles', news, (query) => query.get('size') === '6' && query.get('page') === '0');
          await answer(page, 'articles', videos, (query) => query.get('size') === '7' && query.get('page') === '0');
          await answer(page, 'articles', [], (query) => query.get('page') !== '0');
        },
      });
      const blocks = page.locator('app-home app-list-block');
      // Waiting for 'attached' is enough, as a block far off screen need not be visible.
      await blocks.nth(99).waitFor({ state: 'attached' });
      assert.equal(await blocks.count(), 100);
      // Far below the screen, the browser skips a block, which then lets go of its pictures (one in
      // the first chapter of ten blocks: the chapters after it are skipped as a whole, unlaid).
      await page.waitForFunction(() => document.querySelectorAll('app-home app-list-block')[8]?.querySelectorAll('img').length === 0);
      // The block on screen keeps all its pictures, one for each of its six news.
      assert.equal(await blocks.first().locator('img').count(), 6);
      await screenshot(page, `long-news-${look}-${lang}`);
      // On to a chapter far down and back to the first: each time, the cards on screen get their
      // pictures back once the browser draws them.
      for (const block of [55, 0]) {
        // Block 55 starts at item 330, as 55 * 6 = 330.
        await blocks.nth(block).evaluate((element) => element.scrollIntoView());
        // Cards reaching less than 120 pixels into the screen are left out: at a height of 800, a
        // card whose top is at 690 does not count. The length check matters because `every` is
        // true for an empty list.
        await page.waitForFunction(`(() => {
          const shown = [...document.querySelectorAll('app-home .news-card')].filter((card) => {
            const box = card.getBoundingClientRect();
            return box.bottom > 120 && box.top < innerHeight - 120;
          });
          return shown.length > 0 && shown.every((card) => card.querySelector('img.news-picture'));
        })()`);
      }

      await page.locator('app-tabs .tab-button', { hasText: text.tabs[1] }).click();
      await page.locator('app-loss-prevention ion-segment-button', { hasText: text.videos }).click();
      const videoBlocks = page.locator('app-video-list .video-block');
      await videoBlocks.nth(19).waitFor({ state: 'attached' });
      // While the block is missing, the optional chain gives undefined, which is not 0, so the
      // wait goes on.
      await page.waitForFunction(() => document.querySelectorAll('app-video-list .video-block')[15]?.querySelectorAll('video').length === 0);
      assert.equal(await videoBlocks.first().locator('video source').count(), 7);
      await page.locator('app-tabs .tab-button', { hasText: text.tabs[0] }).click();
      await page.locator('app-home .news-card').first().waitFor();
      // These answers are well formed, so no refusal is passed as expected here.
      noErrors(page);
      await page.context().close();
    });

    it(`(${look}, ${lang}) an article shows its attachment buttons as the tables write them, and no rows for attachments that are not a list`, async () => {
      const article = (attachments: unknown) => ({
        title: 'Circular 1',
        modified: '2024-03-05 14:20:00',
        lines: [{ type: 'text', content: 'Body' }],
        attachments,
      });
      // The PDF comes first and gets the open button; the other type gets the download button.
      const files = [
        { filename: 'rules.pdf', file_type: 'application/pdf', url: `${SITE_URL}/files/rules.pdf` },
        { filename: 'form.doc', file_type: 'application/msword', url: `${SITE_URL}/files/form.doc` },
      ];
      const page = await openApp(browser, {
        lang,
        look,
        path: '/common/article-detail/1',
        prepare: async (page) => {
          await answer(page, 'article', article(files), (query) => query.get('articleid') === '1');
          // A string has a length and can be looped over like a list, so it tests more than a
          // number would.
          await answer(page, 'article', article('rules.pdf'), (query) => query.get('articleid') === '2');
        },
      });
      const buttons = page.locator('app-article-detail app-attachment-list ion-button');
      await buttons.nth(1).waitFor();
      // innerText is the text as drawn, after the look's text transform.
      assert.deepEqual(await texts(buttons), [text.openPdf, text.download]);
      await pageAtRest(page);
      await screenshot(page, `attachments-${look}-${lang}`);
      await expectNoSeriousA11yIssues(page);

      // Routes belong to the page and outlast this full load, so the answer for article 2 is still
      // in place.
      await page.goto(`${SITE_URL}/common/article-detail/2`);
      await page.locator('app-article-detail .article p', { hasText: 'Body' }).waitFor();
      // A count of zero means something only after the body text has been drawn, hence the wait
      // before it.
      assert.equal(await page.locator('app-article-detail app-attachment-list ion-item').count(), 0);
      noErrors(page, [REFUSED]);
      await page.context().close();
    });
  }
});
