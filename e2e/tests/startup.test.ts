/** Start-up and the home tab: what the app opens on, in both languages, before and after its code arrives. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { Language, SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot, taskUrl } from '../support/browser.ts';
import { activeSlide, carouselRunning, movesOnFrom, nextMoveStarts, swipeLeft } from '../support/carousel.ts';
import { coloursOf, expectDarkColours, expectOpens, luminance, nextFrames, noErrors, texts, until } from '../support/checks.ts';
import { menuEntries, openMenu } from '../support/menu.ts';

/**
 * What the tests expect for each language. The order of tabs and menu matters, as they are
 * compared as whole lists. shortcutPages holds the number of shortcuts on each page of the
 * carousel: 8, 8 and 1 in Chinese make 17 over three pages. newsCategory is the categoryIds value
 * that the home tab's news requests must carry.
 */
const EXPECTED: Record<Language, { tabs: string[]; menu: string[]; shortcutPages: number[]; newsCategory: string; heading: string }> = {
  en: {
    tabs: ['Home', 'Loss Prev', 'Member', 'About'],
    menu: ['Home', 'Loss Prev', 'About'],
    shortcutPages: [8, 8],
    newsCategory: '84',
    heading: 'NORVA News',
  },
  zh: {
    tabs: ['首页', '防损', '会员专区', '党务', '关于'],
    menu: ['首页', '防损', '党务', '关于'],
    shortcutPages: [8, 8, 1],
    newsCategory: '46',
    heading: '协会新闻',
  },
};
// Several tests here load the app twice: openApp makes a first, undisturbed visit, then a route or
// script is installed and the page reloaded, so that only the second load is held back or
// recorded. Such hooks have to be in place before the reload, or the early requests slip past
// them.
describe('start-up and home tab', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const lang of ['en', 'zh'] as const) {
    const expected = EXPECTED[lang];

    it(`in ${lang} shows the tabs, the shortcut pages and the news, and asks for more news at the end`, async () => {
      const page = await openApp(browser, { lang });
      const home = page.locator('app-home');
      await home.locator('.news-card').first().waitFor();

      assert.deepEqual(await texts(page.locator('app-tabs .tab-bar .tab-label')), expected.tabs);
      assert.equal((await texts(home.locator('.news-heading')))[0], expected.heading);
      // Six cards match the size=6 of a news request, and no placeholder may be left beside them.
      assert.equal(await home.locator('.news-card').count(), 6);
      assert.equal(await home.locator('.news-placeholder').count(), 0);

      const pages = home.locator('app-icon-list swiper-slide');
      const sizes: number[] = [];
      // Counts page by page instead of all at once, so that shortcuts spread wrongly over the
      // pages fail even when their total is right.
      for (let i = 0; i < (await pages.count()); i++) sizes.push(await pages.nth(i).locator('a.shortcut').count());
      assert.deepEqual(sizes, expected.shortcutPages);

      // Moving to the second page of shortcuts is done by swiping only.
      await carouselRunning(page, 'app-icon-list');
      await swipeLeft(page, 'app-icon-list');
      await page.waitForFunction(() => (document.querySelector('app-icon-list swiper-container') as unknown as { swiper: { activeIndex: number; animating: boolean } }).swiper.activeIndex === 1);
      // Swiper changes its active index when a move begins, not when it ends, so the pause lets
      // the slide settle before the screenshot.
      await page.waitForTimeout(400);
      await screenshot(page, `home-${lang}`);
      await expectNoSeriousA11yIssues(page);

      // Listening starts before the scrolling, because the request may go out at the first turn of
      // the wheel and would be missed afterwards. Pages count from zero, so page=1 is the second
      // batch.
      const nextPage = page.waitForRequest(taskUrl('articles', `page=1&size=6&categoryIds=${expected.newsCategory}`));
      const content = home.locator('ion-content');
      // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
      // content first.
      await content.hover();
      // Stops as soon as a seventh card appears. Otherwise it gives up after 20 turns, 3 s of
      // pauses in all, and the waits below then fail the test.
      for (let i = 0; i < 20 && (await home.locator('.news-card').count()) <= 6; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await nextPage;
      // The request shows only that more news was asked for; this shows that the answer was drawn
      // too.
      await page.waitForFunction(() => document.querySelectorAll('app-home .news-card').length > 6);
      noErrors(page);
      await page.context().close();
    });

    it(`in ${lang} shows the side menu with the entries of the language and the logged-out account list`, async () => {
      const page = await openApp(browser, { lang });
      await page.locator('app-home .news-card').first().waitFor();
      await openMenu(page);
      const entries = await menuEntries(page);
      // Only the beginning of the menu is fixed: the first three entries in English, the first
      // four in Chinese. The login entry may stand anywhere in the list.
      assert.deepEqual(entries.slice(0, expected.menu.length), expected.menu);
      assert.ok(entries.includes(lang === 'en' ? 'Login' : '登入'), entries.join(', '));
      await screenshot(page, `menu-${lang}`);
      await expectNoSeriousA11yIssues(page);
      await page.context().close();
    });
  }

  for (const dark of [false, true]) {
    it(`while the code loads${dark ? ' in dark colours' : ''}, shows the outline of the opening screen, which the app replaces`, async () => {
      const page = await openApp(browser, { lang: 'en', dark });
      // Hold the app's code back on a fresh load, to see what the page shows before it runs.
      let release: () => void = () => undefined;
      // The held script waits on this promise, and calling release lets it go. The function runs
      // at once, so release is already set when the route handler is installed.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Returns as soon as the new document starts to arrive. Waiting for the load event, the
      // default, would never end here, because that event waits for the script being held.
      await page.reload({ waitUntil: 'commit' });
      const outline = page.getByRole('progressbar', { name: 'NORVA' });
      await outline.waitFor();
      // Boxes only: nothing to read, tap or wait for.
      assert.equal((await outline.innerText()).trim(), '');
      assert.equal(await outline.locator('img, svg, a, button, input').count(), 0);
      // The boxes are turned into plain objects inside the page, since what evaluateAll returns
      // has to be passed over to the test.
      const bars = await outline.locator('.bar').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON()));
      // Two bars, 56 px high: one from 0 to 56, the other from 844 − 56 = 788 to 844. This holds
      // only in a window 844 px high, so a change of the default window size has to be followed
      // here.
      assert.deepEqual(bars.map((bar) => [bar.top, bar.height]), [[0, 56], [844 - 56, 56]]);
      const shell = luminance((await coloursOf(outline)).background);
      // The two limits lie far apart, so a middling grey such as 0.4 fails in both themes.
      assert.ok(dark ? shell < 0.05 : shell > 0.8, `the outline's background in ${dark ? 'dark' : 'light'} colours: ${shell}`);
      await screenshot(page, `opening-outline-en${dark ? '-dark' : ''}`);
      await expectNoSeriousA11yIssues(page);

      release();
      await page.locator('app-home .news-card').first().waitFor();
      // Counts elements instead of testing visibility: an outline merely covered by the app would
      // still be found.
      assert.equal(await page.locator('.boot-shell').count(), 0);
      noErrors(page);
      await page.context().close();
    });
  }

  // In the third row the browser is English but the stored choice is Chinese, so the request must
  // carry 46, not 84. It fails if the early request looks at the browser's language alone.
  for (const [name, lang, store, category] of [
    ['English', 'en', undefined, '84'],
    ['Chinese', 'zh', undefined, '46'],
    ['a stored Chinese choice in an English browser', 'en', { 'tag-storage-language': 'zh' }, '46'],
  ] as const) {
    it(`asks for the first news while the code loads, once, in the language then shown: ${name}`, async () => {
      const page = await openApp(browser, { lang, store });
      await page.locator('app-home .news-card').first().waitFor();
      const first = taskUrl('articles', `page=0&size=6&categoryIds=${category}`);
      // Filled from here on, after the first visit has drawn its news, so the requests of that
      // visit are not counted against the reload.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('task=articles')) asked.push(request.url());
      });
      // Hold the app's code back on a fresh load: the request must go out without it.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // The wait is set up before the reload so that a very early request is not missed. While the
      // main script is still held, its arrival proves that the request does not depend on the
      // app's code.
      const early = page.waitForRequest(first);
      await page.reload({ waitUntil: 'commit' });
      await early;
      release();
      await page.locator('app-home .news-card').first().waitFor();
      // Everything the start asks for has been asked for and answered.
      await page.waitForLoadState('networkidle');
      // The app's own request for that page was answered by the early one.
      assert.deepEqual(asked, [first]);
      noErrors(page);
      await page.context().close();
    });
  }

  it('asks for the first news once when the start hint comes after the app\'s code (as from the worker\'s cache)', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    const first = taskUrl('articles', 'page=0&size=6&categoryIds=84');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('task=articles')) asked.push(request.url());
    });
    // The hint is held until the news has been asked for, or 3 s have passed: the app must not
    // run ahead of it and ask first, which would make the hint's preload a second request.
    await page.route(/\/start-hint-[^/]*\.js$/, async (route) => {
      // A timeout is turned into a go-ahead, so the hint is released after 3 s at the latest. If
      // the app asks first, the hint follows at once, its own request makes the list two long, and
      // the comparison below fails.
      await until(() => asked.length > 0, 3000).catch(() => undefined);
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await page.locator('app-home .news-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(asked, [first]);
    noErrors(page);
    await page.context().close();
  });

  for (const lang of ['en', 'zh'] as const) {
    it(`back offline after a first visit, shows its labels in ${lang}, not their keys`, async () => {
      const page = await openApp(browser, { lang, serviceWorkers: true });
      await page.locator('app-home .news-card').first().waitFor();
      // The worker starts a while after the opening screen, and then stores the app's files one
      // by one: wait until it holds all of them.
      const files: string[] = await page.evaluate(async () => {
        // Asks for the manifest with no-store so that the list is the server's present one and not
        // a copy from the browser's HTTP cache. If the group is not found the result is an empty
        // list, which the check below rejects before the waiting loop could take it for complete.
        const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { name: string; urls: string[] }[] };
        return manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
      });
      assert.ok(files.includes(`/assets/i18n/${lang}.json`), 'the translation table is among the files stored at once');
      // Gives the number of files in the worker's cache, or 0 as long as that cache does not
      // exist. The cache is found by the end of its name, so the test need not know what stands
      // before it.
      const stored = () =>
        page.evaluate(async () => {
          const name = (await caches.keys()).find((cache) => cache.endsWith(':app:cache'));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        });
      const deadline = Date.now() + 60_000;
      // Asks again every 250 ms for up to 60 s. Going offline before the count reaches the
      // manifest's would leave files that the reload needs out of reach.
      while ((await stored()) < files.length) {
        if (Date.now() > deadline) assert.fail('the worker has not stored the app');
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      await page.context().setOffline(true);
      // With the network off, the page, its code and the translation table all have to come from
      // what the first visit stored.
      await page.reload();
      await page.locator('app-tabs .tab-bar .tab-label', { hasText: EXPECTED[lang].tabs[0] }).waitFor();
      assert.deepEqual(await texts(page.locator('app-tabs .tab-bar .tab-label')), EXPECTED[lang].tabs);
      await page.context().close();
    });
  }

  it('never shows a label\'s key while the translation table is on its way', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    // The delay of 800 ms leaves plenty of time for an untranslated key to be drawn, if the app
    // did not wait for the table.
    await page.route(/\/assets\/i18n\/en\.json$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Record every text the first tab's label shows, from the moment it is drawn.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenLabels: string[] }).seenLabels = seen;
      // Watches the whole document, since the tab bar does not exist yet, and includes text
      // changed in place. Empty labels are skipped and repeats are merged: Home drawn three times
      // gives one entry, while a key shown first gives two and fails the comparison.
      new MutationObserver(() => {
        const label = document.querySelector('app-tabs .tab-bar .tab-label')?.textContent?.trim();
        if (label && seen.at(-1) !== label) seen.push(label);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await page.locator('app-tabs .tab-bar .tab-label', { hasText: 'Home' }).waitFor();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { seenLabels: string[] }).seenLabels), ['Home']);
    noErrors(page);
    await page.context().close();
  });

  it('shows the first picture and the shortcuts in place before Swiper arrives, then moves on by itself', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    // Hold Swiper back on a fresh load, to see the screen without it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The file names do not tell which script is Swiper, so every script is fetched and its text
    // searched. The others go on at once, and the fetched answer is handed to the page to avoid a
    // second request.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Only Swiper carries its own stylesheet text.
      if (body.includes('--swiper-theme-color')) await held;
      await route.fulfill({ response, body });
    });
    await page.reload({ waitUntil: 'commit' });
    const home = page.locator('app-home');
    await home.locator('.news-card').first().waitFor();
    // Called once without Swiper and once after both carousels have started, so that position and
    // size can be compared exactly.
    const boxes = async () => ({
      picture: await home.locator('.pictures img').first().boundingBox(),
      shortcut: await home.locator('a.shortcut').first().boundingBox(),
      heading: await home.locator('.news-heading').boundingBox(),
    });
    const before = await boxes();
    assert.ok(before.picture && before.picture.width > 300 && before.picture.height > 100, JSON.stringify(before.picture));
    // Makes sure the hold worked: were the element already registered, the boxes just measured
    // would not show the screen without Swiper.
    assert.equal(await page.evaluate(() => customElements.get('swiper-container')), undefined);
    await screenshot(page, 'home-en-before-carousel');

    // Also between the frames: Swiper's element hides its slides from when it is registered until it has started.
    await page.evaluate(() => {
      // The list is kept on window so that a later evaluate can read it. The observer is not asked
      // for buffered entries, so shifts from the page's loading, before this point, are left out.
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift' });
    });
    // A slow phone leaves frames between Swiper's steps; let this one be slow.
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor six times, and must come before release to cover the carousels' start.
    // It is set back to 1 before the pictures' own moves are followed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    release();
    await carouselRunning(page, 'app-home .pictures');
    await carouselRunning(page, 'app-icon-list');
    await nextFrames(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Compares end positions only, so a jump that was undone in between would pass here; the sum
    // of the recorded shifts below catches that.
    assert.deepEqual(await boxes(), before, 'nothing moves when the carousels take over');
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    // The shifts are added up, so several small ones count together: 0.004 and 0.007 make 0.011
    // and fail.
    assert.ok(shifts.reduce((sum, value) => sum + value, 0) < 0.01, `layout shifts while the carousels start: ${shifts.join(', ')}`);

    // Every 3 s to the next picture, and from the third back to the first.
    assert.equal(await activeSlide(page, 'app-home .pictures'), 0);
    const seen = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const carousel = document.querySelector('app-home .pictures swiper-container') as unknown as {
            swiper: { activeIndex: number; on(event: string, handler: () => void): void };
          };
          const indexes: number[] = [];
          carousel.swiper.on('slideChange', () => {
            indexes.push(carousel.swiper.activeIndex);
            // Settles after three changes, which at 3 s a picture takes about 9 s. Starting from
            // 0, the third change is the one that has to return to the first picture.
            if (indexes.length === 3) resolve(indexes);
          });
        }),
    );
    assert.deepEqual(seen, [1, 2, 0]);
    noErrors(page);
    await page.context().close();
  });

  it('the pictures move on again after their tab was left, also when it was left in the middle of a move', async () => {
    const page = await openApp(browser, { lang: 'zh' });
    await carouselRunning(page, 'app-home .pictures');
    const tabs = page.locator('app-tabs .tab-button');
    // Leave for the second tab just as a move starts: the hidden page cuts the slide short.
    await nextMoveStarts(page, 'app-home .pictures', 'app-tabs .tab-button:nth-child(2)');
    await page.waitForURL('**/app/tabs/loss-prevention');
    await page.locator('app-home').waitFor({ state: 'hidden' });
    // Away for longer than a picture is shown: the pictures' timer comes due while their page is hidden.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    await tabs.first().click();
    await page.waitForURL('**/app/tabs/home');
    // Read after coming back, because the interrupted move may have left either picture showing.
    // What counts is that the carousel goes on from there, whichever it is.
    const shown = await activeSlide(page, 'app-home .pictures');
    await movesOnFrom(page, 'app-home .pictures', shown);
    noErrors(page);
    await page.context().close();
  });

  it('a finger put on the pictures while they move holds them until it lets go', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await carouselRunning(page, 'app-home .pictures');
    const box = (await page.locator('app-home .pictures swiper-container').boundingBox())!;
    // The pointer is already in the middle of the picture before the move is awaited, so that
    // pressing is the only step left and falls within the move.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Down just after a move has started: that move still ends, under the finger.
    await nextMoveStarts(page, 'app-home .pictures');
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 3, box.y + box.height / 2);
    // Taken after the press, so it names the picture that the running move leads to, and that one
    // has to stay.
    const held = await activeSlide(page, 'app-home .pictures');
    // Held past the time a picture is shown, and the moving one's end.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    // After 4 s, longer than the 3 s a picture is shown, a timer still running would have changed
    // the index.
    assert.equal(await activeSlide(page, 'app-home .pictures'), held);
    await page.mouse.up();
    await movesOnFrom(page, 'app-home .pictures', held);
    noErrors(page);
    await page.context().close();
  });

  it('opens articles from the news cards and the shortcuts', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    // The id is read from the same request the home tab makes, so the test does not depend on a
    // particular article. The address is built outside and passed in, because code run in the page
    // cannot see the test's functions.
    const firstId = await page.evaluate(async (url) => (await (await fetch(url)).json()).data[0].id as string, taskUrl('articles', 'page=0&size=6&categoryIds=84'));
    await expectOpens(page, () => page.locator('app-home .news-card').first().click(), `/common/article-detail/${firstId}`);
    await page.goBack();
    // The home tab has to be back before the next click, or the shortcut would be looked for while
    // the article is still being left.
    await page.waitForURL(`${SITE_URL}/app/tabs/home`);
    await expectOpens(page, () => page.locator('app-home a.shortcut', { hasText: 'Circulars' }).click(), '/common/article-list/119');
    noErrors(page);
    await page.context().close();
  });

  it('opens the vessel search from the search field, without a keyword', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    await expectOpens(page, () => page.locator('app-home .vessel-search').click(), '/common/insured-vessel-in-club');
    // An empty search part means the address carries no query at all, not even a keyword without a
    // value.
    assert.equal(new URL(page.url()).search, '', 'the search opens without a keyword');
    noErrors(page);
    await page.context().close();
  });

  it('opens the login page from the person button while logged out', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    await expectOpens(page, () => page.locator('app-home').getByRole('button', { name: 'Account' }).click(), '/login');
    noErrors(page);
    await page.context().close();
  });

  it('in dark mode draws the home tab in dark colours', async () => {
    // Both languages share one test but not a page: each gets a fresh context, so the first one's
    // stored language and theme do not reach the second.
    for (const lang of ['en', 'zh'] as const) {
      const page = await openApp(browser, { lang, dark: true });
      await page.locator('app-home .news-card').first().waitFor();
      await carouselRunning(page, 'app-icon-list');
      await page.waitForTimeout(300);
      await screenshot(page, `home-${lang}-dark`);
      await expectDarkColours(page.locator('app-home .news-heading'), 'news heading');
      await expectDarkColours(page.locator('app-home .news-card .news-title').first(), 'news card');
      await expectDarkColours(page.locator('app-home a.shortcut').first(), 'shortcut');
      // The bar's own background is measured against the same 0.05 limit as the dark opening
      // outline.
      assert.ok(luminance((await coloursOf(page.locator('app-tabs .tab-bar'))).background) < 0.05, 'tab bar');
      await expectNoSeriousA11yIssues(page);
      await page.context().close();
    }
  });
});
