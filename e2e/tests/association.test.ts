/**
 * The screens that present the association, as a user meets them: the about tab with its language
 * choice and web link, the development timeline, the grade show and the Chinese party tab.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { AppPage, SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot, taskUrl } from '../support/browser.ts';

/**
 * Used by the locators only. Functions handed to waitForFunction run in the browser, where this
 * constant does not exist, so they spell the selector out.
 */
const TIMELINE = 'app-timeline';

/** Waits until every page transition and slide has ended (endless animations such as placeholders aside). */
async function atRest(page: Page): Promise<void> {
  // An animation that holds its end state stays in the list after it has ended, so "finished"
  // counts as rest. One with endless iterations never finishes and would block this wait for good,
  // so it is passed over.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState === 'finished'),
  );
  // The check sees only the moment it runs. The pause leaves a little time for drawing after the
  // last slide; nothing is looked at again afterwards.
  await page.waitForTimeout(100);
}

/** The strip's shift inside its window, px. */
async function stripOffset(page: Page): Promise<number> {
  // m41 is the horizontal shift in the transform matrix: 0 at the start, also when no transform is
  // set, and negative once the strip has moved left. A strip shifted left by 220 px gives -220.
  // While it slides, the computed style gives the value in between.
  return page.locator(`${TIMELINE} .strip`).evaluate((strip) => new DOMMatrix(getComputedStyle(strip).transform).m41);
}

/** Waits until the strip has come to rest at `offset`. */
async function stripAt(page: Page, offset: number): Promise<void> {
  // The comparison is exact, without tolerance, so callers work the offset out from the measured
  // window width with the same steps of 80 px as the strip uses. A wrong offset shows up as a
  // timeout here, not as a failed assertion.
  await page.waitForFunction(
    (expected) => {
      const strip = document.querySelector('app-timeline .strip');
      return !!strip && new DOMMatrix(getComputedStyle(strip).transform).m41 === expected;
    },
    offset,
  );
}

/** The panel entries that have a box on the page: the chosen one, and one sliding out at most. */
async function laidOutEntries(page: Page): Promise<string[]> {
  // An element with display: none has no client rectangles, so the filter keeps just the entries
  // that take part in the layout. Comparing the result with a single title therefore also proves
  // that the other events are hidden.
  return page
    .locator(`${TIMELINE} .entry`)
    .evaluateAll((entries) => entries.filter((entry) => entry.getClientRects().length > 0).map((entry) => entry.querySelector('h2')?.textContent ?? ''));
}

/**
 * Tests call this near their end, while the page is still open, so that it covers the errors
 * gathered along the way.
 */
function noErrors(page: AppPage): void {
  assert.deepEqual(page.consoleErrors, []);
}

// One browser serves all tests here. Each opens a page with its own language, store and window
// size, and closes that page's context itself at the end.
describe('association information', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  it('about tab in English: the entries as configured, the language shown, the version, and the web link', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-tabs .tab-button', { hasText: 'About' }).click();
    await page.waitForURL('**/app/tabs/about');
    const about = page.locator('page-about');
    await about.locator('.version', { hasText: '0.0.5' }).waitFor();
    assert.deepEqual(await about.locator('ion-list-header').allInnerTexts(), ['About', 'Configuration']);
    assert.deepEqual(
      (await about.locator('ion-list').first().locator('ion-item').allInnerTexts()).map((text) => text.trim()),
      ['departments', 'about'],
    );
    // The select element can be on the page before it has its value, so the property is polled
    // instead of read once.
    await page.waitForFunction(() => (document.querySelector('page-about ion-select') as HTMLIonSelectElement | null)?.value === 'en');
    // ion-select draws the chosen option inside its shadow root, which the host's own text does
    // not include.
    assert.match(await about.locator('ion-select').evaluate((select) => select.shadowRoot?.textContent ?? ''), /English/);
    await atRest(page);
    await expectNoSeriousA11yIssues(page);

    // The entries open their screens: the association's article.
    const article = page.waitForRequest(taskUrl('article', 'articleid=603'));
    // A plain string in hasText ignores case and matches inside longer texts. The anchored pattern
    // takes only the entry whose whole text is "about".
    await about.locator('ion-item', { hasText: /^about$/ }).click();
    await page.waitForURL('**/common/article-detail/603');
    await article;
    await page.locator('app-article-detail .article h1').waitFor();
    await page.goBack();
    await page.waitForURL('**/app/tabs/about');

    // The more button opens the one web link beside it; the link opens the site and closes it.
    await about.getByRole('button', { name: 'More' }).click();
    const link = page.locator('ion-popover ion-item', { hasText: 'Norva Web' });
    await link.waitFor();
    await atRest(page);
    await screenshot(page, 'about-popover-en');
    await expectNoSeriousA11yIssues(page);
    const popup = page.waitForEvent('popup');
    await link.click();
    const opened = await popup;
    // The new window may begin on about:blank, whose protocol is "about:". The wait ends with the
    // first real address, and only the origin is compared, so a redirect within the site does no
    // harm.
    await opened.waitForURL((url) => url.protocol !== 'about:', { waitUntil: 'commit' });
    assert.equal(new URL(opened.url()).origin, new URL(SITE_URL).origin);
    await opened.close();
    // Tapping the link also has to close the popover; nothing else in this test closes it.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    noErrors(page);
    await page.context().close();
  });

  it('about tab in Chinese: choosing English stores it, reloads the app and comes back in English', async () => {
    const page = await openApp(browser, { lang: 'zh', path: '/app/tabs/about' });
    const about = page.locator('page-about');
    await about.locator('ion-list-header', { hasText: '设置' }).waitFor();
    assert.deepEqual(
      (await about.locator('ion-list').first().locator('ion-item').allInnerTexts()).map((text) => text.trim()),
      ['机构设置', '关于协会'],
    );
    await about.locator('.version', { hasText: '0.0.5' }).waitFor();
    await about.locator('ion-select').click();
    const picker = page.locator('ion-alert');
    await picker.locator('.alert-head', { hasText: 'Languages' }).waitFor();
    assert.deepEqual((await picker.locator('.alert-radio-label').allInnerTexts()).map((text) => text.trim()), ['中文', '英文']);
    assert.deepEqual((await picker.locator('button.alert-button').allInnerTexts()).map((text) => text.trim()), ['取消', '确定']);
    await atRest(page);
    await screenshot(page, 'about-languages-zh');
    // Choosing the language in use changes nothing.
    await picker.locator('.alert-radio-label', { hasText: '中文' }).click();
    // The confirm button is found as the one without the cancel role, so this does not depend on
    // the order or the words of the buttons.
    await picker.locator('button.alert-button:not(.alert-button-role-cancel)').click();
    await picker.waitFor({ state: 'detached' });
    // That nothing happens gives no event to wait for, so a reload gets 300 ms to begin. The
    // reload further down ends on the home tab; still being on the about tab is therefore the sign
    // that none took place.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/app/tabs/about');

    await about.locator('ion-select').click();
    await picker.locator('.alert-radio-label', { hasText: '英文' }).click();
    // Waiting for "load" starts before the confirming tap, since the reload follows from that tap.
    const reloaded = page.waitForEvent('load');
    await picker.locator('button.alert-button:not(.alert-button-role-cancel)').click();
    await reloaded;
    await page.locator('app-tabs .tab-button', { hasText: 'Home' }).waitFor();
    // It comes back on the home tab, not where the choice was made.
    await page.locator('app-home .news-card').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/app/tabs/home');
    // Four tabs in English: the party tab of the Chinese app is not among them.
    assert.deepEqual(await page.locator('app-tabs .tab-label').allInnerTexts(), ['Home', 'Loss Prev', 'Member', 'About']);
    // The stored value is JSON, so the quotation marks are part of the string.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tag-storage-language')), '"en"');
    noErrors(page);
    await page.context().close();
  });

  it('timeline: the placeholder, then the site\'s events in the app\'s language, moved by arrows and chosen by dates', async () => {
    // A Chinese choice in an English browser: the events come in Chinese.
    const page = await openApp(browser, { lang: 'en', store: { 'tag-storage-language': 'zh' } });
    await page.locator('app-home a.shortcut').first().waitFor();
    // The promise's executor runs at once, so release is the real resolver by the time it is
    // called; the empty function only gives the variable a first value. Until release() the route
    // holds the site's answer back, which keeps the placeholder on screen for as long as the
    // checks need it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${taskUrl('misc', 'type=TIMELINE&params=')}`, async (route) => {
      await held;
      await route.continue();
    });
    const request = page.waitForRequest(taskUrl('misc', 'type=TIMELINE&params='));
    // The click is made on the element itself, without Playwright's checks that it is visible,
    // still and uncovered.
    await page.locator('app-home a.shortcut', { hasText: '协会发展' }).evaluate((link: HTMLElement) => link.click());
    await page.waitForURL('**/common/timeline/chinese');
    // The language asked for follows the choice in the store, not the language the page was opened
    // with.
    assert.equal((await request).headers()['accept-language'], 'zh');
    const labels = page.locator(`${TIMELINE} .label`);
    await page.locator(`${TIMELINE} ion-title`, { hasText: '协会发展' }).waitFor();
    // While the answer is held, the placeholder is one date, 2023, and one entry, "Loading".
    assert.deepEqual(await labels.allInnerTexts(), ['2023']);
    assert.deepEqual(await laidOutEntries(page), ['Loading']);
    release();

    // Index 7 is the eighth and last date. The placeholder has a single label, so this wait ends
    // only with the site's events.
    await labels.nth(7).waitFor();
    assert.deepEqual(await labels.allInnerTexts(), ['1984', '1991', '1998', '2003', '2009', '2014', '2019', '2024']);
    assert.equal(await labels.nth(7).getAttribute('aria-current'), 'date');
    await atRest(page);
    assert.deepEqual(await laidOutEntries(page), ['成立四十周年']);
    // The last date is brought to the middle of the 390 px screen's window; the line fills up to it.
    const window = await page.locator(`${TIMELINE} .window`).evaluate((element) => element.clientWidth);
    // Half the window less seven steps of 80 px, one for each date before the last. In a window
    // 300 px wide that is 150 - 560 = -410.
    await stripAt(page, window / 2 - 7 * 80);
    await atRest(page);
    const filled = await page.locator(`${TIMELINE} .filling-line`).boundingBox();
    const dot = await labels.nth(7).boundingBox();
    // Both boxes are measured in the same viewport, so the strip's shift cancels out. One pixel of
    // tolerance takes up rounding of fractional widths.
    assert.ok(filled && dot && Math.abs(filled.x + filled.width - (dot.x + dot.width / 2)) < 1, 'the filling ends under the chosen date');
    await screenshot(page, 'timeline-zh');
    await expectNoSeriousA11yIssues(page);

    const prev = page.getByRole('button', { name: 'Prev' });
    const next = page.getByRole('button', { name: 'Next' });
    // Each backward tap moves the strip back by one window less one date, up to its start.
    let offset = await stripOffset(page);
    // For a window of 300 px that starts at -410, the first tap adds 300 - 80 = 220 and gives
    // -190; the second would give 30 and is capped at 0, which ends the loop. The number of taps
    // thus follows from the window width. After each of them the forward button has to be usable.
    while (offset < 0) {
      await prev.click();
      offset = Math.min(0, offset + window - 80);
      await stripAt(page, offset);
      assert.equal(await next.getAttribute('aria-disabled'), 'false');
    }
    assert.equal(await prev.getAttribute('aria-disabled'), 'true');
    await next.click();
    // One step forward from the start is a window less one date, -220 for 300 px, so the last date
    // of one view is still there in the next.
    await stripAt(page, -(window - 80));

    // An earlier date: its text comes in from the left, the old one leaves to the right; the strip stays.
    await labels.nth(3).click();
    await page.locator(`${TIMELINE} .entry.enter-left`).waitFor();
    assert.equal(await labels.nth(3).getAttribute('aria-current'), 'date');
    // The texts come in document order, not in the order of movement: the entry of the fourth date
    // stands before that of the eighth.
    assert.deepEqual(
      await page.locator(`${TIMELINE} .entry.enter-left h2, ${TIMELINE} .entry.leave-right h2`).allInnerTexts(),
      ['开办抗辩险', '成立四十周年'],
    );
    // The selector includes the class, so "detached" is reached as soon as no entry is marked as
    // leaving. The entry itself may stay in the document; the next check shows that it has no box
    // any more.
    await page.locator(`${TIMELINE} .entry.leaving`).waitFor({ state: 'detached' });
    assert.deepEqual(await laidOutEntries(page), ['开办抗辩险']);
    assert.equal(await stripOffset(page), -(window - 80));
    noErrors(page);
    await page.context().close();
  });

  it('timeline with reduced motion changes the event without sliding', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/common/timeline/english' });
    // Set after the page has opened but before a date is chosen, so the change of event below is
    // the first one made with reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const labels = page.locator(`${TIMELINE} .label`);
    await labels.nth(7).waitFor();
    assert.equal(await labels.nth(7).innerText(), '2024');
    await labels.nth(6).click();
    // Read straight after the click, when a slide would still be running and listed. Only
    // animations inside the timeline count; those elsewhere on the page do not matter here.
    const moving = await page.evaluate(() =>
      document.getAnimations().filter((animation) => (animation.effect as KeyframeEffect | null)?.target?.closest?.('.panel, .timeline')).length,
    );
    assert.equal(moving, 0);
    // Read without any waiting: with no slide, the old entry has to lose its box at once.
    assert.deepEqual(await laidOutEntries(page), ['Rated by an international agency']);
    noErrors(page);
    await page.context().close();
  });

  it('timeline on a phone turned upright: the chosen date stays in view and forward still reaches the last date', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/common/timeline/english', viewport: { width: 844, height: 390 } });
    const labels = page.locator(`${TIMELINE} .label`);
    await labels.nth(7).waitFor();
    await atRest(page);
    // Sideways, all eight dates fit: the strip stays at its start.
    assert.equal(await stripOffset(page), 0);
    await page.setViewportSize({ width: 390, height: 844 });
    const window = page.locator(`${TIMELINE} .window`);
    // The page may take the new size a moment after the call returns. Measuring the window too
    // early would give the wide value and a wrong expected offset.
    await page.waitForFunction(() => (document.querySelector('app-timeline .window')?.clientWidth ?? 0) < 400);
    const width = await window.evaluate((element) => element.clientWidth);
    // The same centring as after loading, now brought about by the change of size alone: the test
    // has not tapped anything yet.
    await stripAt(page, width / 2 - 7 * 80);
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    // The furthest shift puts the end of the strip, ten steps of 80 px, at the window's right
    // edge: 300 - 800 = -500 for a 300 px window. A full step from -410 would reach -630, so the
    // move is cut short there, and the forward button then reports itself disabled.
    await stripAt(page, width - 10 * 80);
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    const [shown, last] = [await window.boundingBox(), await labels.nth(7).boundingBox()];
    assert.ok(shown && last && last.x >= shown.x && last.x + last.width <= shown.x + shown.width, 'the last date is in the window');
    noErrors(page);
    await page.context().close();
  });

  // The two widths lie on either side of the point where the layout changes, so a shift of that
  // point by a single pixel fails one of the tests.
  for (const [width, wide] of [
    [992, false],
    [993, true],
  ] as const) {
    it(`grade show at ${width} px: ${wide ? '240 px cards side by side' : 'every card the whole width'}`, async () => {
      const page = await openApp(browser, { lang: 'en', path: '/common/grade-show/chinese', viewport: { width, height: 900 } });
      const cards = page.locator('app-grade-show .card');
      await cards.nth(6).waitFor();
      assert.equal(await cards.count(), 7);
      const rows = page.locator('app-grade-show ul.row');
      // The boxes travel from the browser to the test as plain data, and a DOMRect keeps its
      // values in getters that would be lost on the way; toJSON copies them into an ordinary
      // object.
      const boxes = await rows.first().locator('.card').evaluateAll((list) => list.map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
      // clientWidth includes the padding, so it is taken off twice, on the assumption that both
      // sides are equal: 960 px with 16 px a side leaves 928.
      const inner = await rows.first().evaluate((row) => row.clientWidth - parseFloat(getComputedStyle(row).paddingLeft) * 2);
      if (wide) {
        assert.ok(boxes.every((box) => box.width === 240), JSON.stringify(boxes.map((box) => box.width)));
        assert.equal(boxes[0].top, boxes[1].top);
      } else {
        // clientWidth is rounded to whole pixels while the boxes can be fractional, hence the
        // tolerance of one pixel.
        assert.ok(boxes.every((box) => Math.abs(box.width - inner) < 1), JSON.stringify(boxes.map((box) => box.width)));
        assert.ok(boxes[1].top > boxes[0].top);
      }
      // The English section, although the address says "chinese".
      assert.deepEqual(await rows.first().locator('.rating .body p').allInnerTexts(), ['Financial Strength Rating: A- (Excellent)', 'Outlook: Stable']);
      assert.equal(await page.locator('app-grade-show .date').innerText(), 'Figures as at 20 February 2026');
      noErrors(page);
      await page.context().close();
    });
  }

  it('party tab: four lists asked for at once, in order, each filled; buttons and cells open their screens', async () => {
    const page = await openApp(browser, { lang: 'zh' });
    await page.locator('app-home a.shortcut').first().waitFor();
    // Recording starts once the home tab has drawn its shortcuts and before the party tab is
    // tapped, so the list holds the party tab's requests of four articles.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('task=articles') && request.url().includes('size=4')) asked.push(request.url());
    });
    await page.locator('app-tabs .tab-button', { hasText: '党务' }).click();
    await page.waitForURL('**/app/tabs/party');
    const party = page.locator('app-party');
    await party.locator('ion-title', { hasText: '党群工作' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('app-party section.list').length === 4 && !document.querySelector('app-party .cell.placeholder'));
    // The order is that of the headings checked below, not of the numbers: 112 comes before 111.
    // The list is compared whole, so a repeated request fails as well.
    assert.deepEqual(
      asked,
      ['110', '112', '111', '113'].map((id) => taskUrl('articles', `page=0&size=4&categoryIds=${id}`)),
    );
    assert.deepEqual(await party.locator('section.list h2').allInnerTexts(), ['上级精神', '党建动态', '青年之窗', '工会工作']);
    const cells = party.locator('section.list').first().locator('a.cell');
    // Four is the most a list asks for; a category with fewer articles shows fewer cells, but an
    // empty list fails.
    assert.ok((await cells.count()) > 0 && (await cells.count()) <= 4);
    assert.deepEqual((await party.locator('.buttons a').allInnerTexts()).map((text) => text.trim()), ['上级精神', '党建动态', '青年之窗', '工会工作']);
    assert.equal(await party.locator('app-carousel img.picture').count(), 4);
    await atRest(page);
    // The association's red stays: the small white and grey texts on it are below 4.5:1 (white is 3.9:1).
    await expectNoSeriousA11yIssues(page, ['app-party .cell-title', 'app-party .cell-date']);

    // The second button leads to category 112, the same one the second list was filled from.
    await party.locator('.buttons a', { hasText: '党建动态' }).click();
    await page.waitForURL('**/common/article-list/112');
    await page.locator('app-article-list-page app-article-row.article').first().waitFor();
    await page.goBack();
    await page.waitForURL('**/app/tabs/party');
    // The id is taken from the cell's own link, so the test does not depend on which article the
    // site puts first.
    const id = (await cells.first().getAttribute('href'))?.split('/').pop() ?? '';
    await cells.first().click();
    await page.waitForURL(`**/common/article-detail/${id}`);
    await page.locator('app-article-detail .article h1').waitFor();
    noErrors(page);
    await page.context().close();
  });
});
