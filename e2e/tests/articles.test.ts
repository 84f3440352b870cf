/**
 * Articles and media as a user meets them: the loss-prevention tab, its article list and
 * endless scrolling, an article with its PDF, the video section and the player.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  AppPage,
  SITE_URL,
  expectNoSeriousA11yIssues,
  launchBrowser,
  openApp,
  screenshot,
  taskUrl,
} from '../support/browser.ts';
import { expectDarkColours, jumpToListEnd } from '../support/checks.ts';

/**
 * Ties the selectors below to this tab. The category screen draws its rows with the same
 * app-article-row element, and Ionic can keep a page in the document after the user has left it,
 * so an unscoped selector could match rows of another screen.
 */
const TAB = 'app-loss-prevention';
const ROWS = `${TAB} app-article-list app-article-row.article`;

/**
 * The label is the tab's text in the language in use, such as "Loss Prev" or "防损". The tab asks
 * for its articles as it opens, so callers start waiting for that request before they call this.
 */
async function openLossPreventionTab(page: AppPage, label: string): Promise<void> {
  const tab = page.locator('app-tabs .tab-button', { hasText: label });
  await tab.click();
  await page.waitForURL('**/app/tabs/loss-prevention');
  await page.locator(TAB).waitFor();
  // The bar marks the tab shown, and only that one.
  await page.locator('app-tabs .tab-button[aria-selected="true"]', { hasText: label }).waitFor();
  assert.equal(await page.locator('app-tabs .tab-button[aria-selected="true"]').count(), 1);
}

/** Waits for the page transition to end: each outlet shows one page only. */
async function settle(page: AppPage): Promise<void> {
  // During a transition the entering and the leaving page are both visible in one outlet;
  // afterwards the leaving one is hidden or gone. Only direct children count, so the tabs page in
  // the outer outlet and the tab inside it are counted apart. An outlet without pages passes too,
  // which is why callers wait for the content first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
    ),
  );
}

/** Scrolls the tab's content to its end, which fires the endless-scroll trigger. */
async function scrollToEnd(page: AppPage): Promise<void> {
  await jumpToListEnd(page.locator(`${TAB} ion-content`));
}

describe('articles and media', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('follows one request from the tab bar to a PDF attachment, in English', async () => {
    const page = await openApp(browser, { lang: 'en' });
    // The wait is set up before the tap, here and in the steps below: a request sent before anyone
    // listens would be missed, and the wait would run into its timeout.
    const firstPage = page.waitForRequest(taskUrl('articles', 'page=0&size=20&categoryIds=119'));
    await openLossPreventionTab(page, 'Loss Prev');
    // The whole address is compared, so the order of the parameters counts as well. The path keeps
    // /cn/ in the English app; the category number is what differs from the Chinese test, 119 here
    // and 56 there.
    assert.equal((await firstPage).url(), `${SITE_URL}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=articles&page=0&size=20&categoryIds=119`);

    const selected = page.locator(`${TAB} ion-segment-button.segment-button-checked`);
    assert.equal((await selected.innerText()).trim(), 'CIRCULARS');
    assert.equal((await page.locator(`${TAB} ion-title`).innerText()).trim(), 'Loss Prevention');

    // Index 19 is the twentieth row, the last of a page of size=20. A count of exactly 20 then
    // shows that the second page has not been added before any scrolling.
    await page.locator(ROWS).nth(19).waitFor();
    assert.equal(await page.locator(ROWS).count(), 20);
    const first = page.locator(ROWS).first();
    // As the row holds them: a block the browser has just been let skip reads as empty text until its next frame.
    assert.ok(((await first.locator('h2').textContent()) ?? '').trim().length > 0);
    assert.match((await first.locator('.modified').textContent()) ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await settle(page);
    await screenshot(page, 'articles-loss-prevention-en');
    await expectNoSeriousA11yIssues(page);

    // Pages count from 0, so the second one is page=1. Its rows are added below the first ones:
    // index 39 is the last of 20 + 20.
    const secondPage = page.waitForRequest(taskUrl('articles', 'page=1&size=20&categoryIds=119'));
    await scrollToEnd(page);
    await secondPage;
    await page.locator(ROWS).nth(39).waitFor();

    // The id is the last part of the row's link: /common/article-detail/603 would give 603. The
    // row is still the first one after the second page has been added.
    const id = (await first.locator('a').getAttribute('href'))?.split('/').pop() ?? '';
    const article = page.waitForRequest(taskUrl('article', `articleid=${id}`));
    await first.click();
    await page.waitForURL(`**/common/article-detail/${id}`);
    await article;
    const detail = page.locator('app-article-detail');
    await detail.locator('.article h1').waitFor();
    await settle(page);
    await screenshot(page, 'articles-detail-en');
    await expectNoSeriousA11yIssues(page);

    const pdfButton = detail.locator('app-attachment-list ion-button', { hasText: 'Open Pdf File' }).first();
    await pdfButton.waitFor();
    await pdfButton.scrollIntoViewIfNeeded();
    await screenshot(page, 'articles-detail-attachments-en');
    const popup = page.waitForEvent('popup');
    await pdfButton.click();
    const opened = await popup;
    // A new window can start on about:blank, so this waits for a web address. With "commit" it
    // goes on as soon as the navigation is under way, without waiting for the file to load,
    // because only the address is checked.
    await opened.waitForURL(/^https?:\/\/.+/, { waitUntil: 'commit' });
    assert.match(opened.url(), /pdf|download|file/i);
    await opened.close();

    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  it('opens a category on its own screen, titled by the site', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/common/article-list/120' });
    const screen = page.locator('app-article-list-page');
    await screen.locator('app-article-row.article').first().waitFor();
    assert.equal((await screen.locator('ion-title').innerText()).trim(), 'Rules');
    await settle(page);
    await screenshot(page, 'articles-list-page-en');
    await expectNoSeriousA11yIssues(page);
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  it('switches sections in Chinese, plays a video from the video section', async () => {
    const page = await openApp(browser, { lang: 'zh' });
    // The Chinese sections have category numbers of their own: 56 for the first one, 57 for the
    // rules and 63 for the videos.
    const firstPage = page.waitForRequest(taskUrl('articles', 'page=0&size=20&categoryIds=56'));
    await openLossPreventionTab(page, '防损');
    await firstPage;
    await page.locator(ROWS).first().waitFor();
    assert.equal((await page.locator(`${TAB} ion-title`).innerText()).trim(), '防损');
    await settle(page);
    await screenshot(page, 'articles-loss-prevention-zh');
    await expectNoSeriousA11yIssues(page);

    const rules = page.waitForRequest(taskUrl('articles', 'page=0&size=20&categoryIds=57'));
    await page.locator(`${TAB} ion-segment-button`, { hasText: '条款' }).click();
    await rules;
    await page.locator(ROWS).first().waitFor();

    // The video section asks for 7 entries at a time instead of 20, and the count below expects a
    // full first page of 7 cards.
    const videos = page.waitForRequest(taskUrl('articles', 'page=0&size=7&categoryIds=63'));
    await page.locator(`${TAB} ion-segment-button`, { hasText: '多媒体资讯' }).click();
    await videos;
    const cards = page.locator(`${TAB} app-video-list ion-card.video`);
    await cards.first().waitFor();
    assert.equal(await cards.count(), 7);
    assert.match((await cards.first().locator('source').getAttribute('src')) ?? '', /^https?:\/\/.+\.mp4$/);
    await settle(page);
    await screenshot(page, 'articles-videos-zh');
    await expectNoSeriousA11yIssues(page);

    const address = (await cards.first().locator('source').getAttribute('src')) ?? '';
    await cards.first().locator('.title').click();
    // The player gets the video's address in its own query string. searchParams.get decodes it, so
    // it can be compared with the card's src as it stands.
    await page.waitForURL((url) => url.pathname === '/common/video-player' && url.searchParams.get('address') === address);
    const video = page.locator('app-video-player video');
    await video.waitFor();
    assert.equal(await video.locator('source').getAttribute('src'), address);
    // A video element alone does not prove playback. The test never presses play, so a time above
    // 0 shows that the player started by itself and that the file could be decoded.
    await page.waitForFunction(() => {
      const element = document.querySelector('app-video-player video') as HTMLVideoElement | null;
      return !!element && element.currentTime > 0;
    });
    await settle(page);
    await screenshot(page, 'articles-video-player-zh');
    await expectNoSeriousA11yIssues(page);

    await page.locator('app-video-player ion-back-button').click();
    await page.locator(`${TAB} app-video-list`).waitFor();
    // Going back removes the player, and its video with it.
    await page.locator('app-video-player').waitFor({ state: 'detached' });
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  it('reads well in dark mode', async () => {
    const page = await openApp(browser, { lang: 'en', dark: true, path: '/app/tabs/loss-prevention' });
    await page.locator(ROWS).first().waitFor();
    await settle(page);
    await screenshot(page, 'articles-loss-prevention-en-dark');
    await expectNoSeriousA11yIssues(page);
    // The axe check judges contrast, which a page left in light colours could pass as well. These
    // checks look at the colours of single elements to show that dark mode reached them.
    await expectDarkColours(page.locator(`${ROWS} h2`).first(), 'article row');
    await expectDarkColours(page.locator(`${TAB} ion-segment-button`).first(), 'section button');
    await page.locator(ROWS).first().click();
    await page.locator('app-article-detail .article h1').waitFor();
    await settle(page);
    await screenshot(page, 'articles-detail-en-dark');
    await expectNoSeriousA11yIssues(page);
    await expectDarkColours(page.locator('app-article-detail .article h1'), 'article title');
    await expectDarkColours(page.locator('app-article-detail .article p').first(), 'article text');
    await page.context().close();
  });
});
