/**
 * The insured-vessel search as people use it: from the home tab's search field, from a shared
 * link that carries a keyword (the very first address the browser opens), endless scrolling
 * and clearing; and how its screens look in both looks, both languages, light and dark.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { AppPage, Language, SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenAtRest, screenshot, taskUrl } from '../support/browser.ts';
import { jumpToListEnd } from '../support/checks.ts';

/**
 * Root of the screen, put before the selectors below so that they count nothing outside it. Code
 * handed to the browser, as in `waitForFunction`, cannot see this constant and spells the tag out.
 */
const SCREEN = 'app-insured-vessel-in-club';
/**
 * Found vessels only: the grey `.placeholder` rows do not match, so a refused search still counts
 * 0 here while ten placeholders are on screen.
 */
const ROWS = `${SCREEN} .vessels .vessel`;
/**
 * Matches the lines of whatever body is open. Tests may read it by index because one vessel is
 * open at a time; with two open, the labels would come out twice.
 */
const LINES = `${SCREEN} app-vessel-particulars .line`;

/**
 * The labels stand in the order the screen shows them, and the tests read values by the same
 * positions: 0 is the name, 1 the IMO number, 6 the MLC certificate, 11 the NORVA type. A line
 * added or moved shifts those indexes and the `nth(11)` in `openVessel`.
 */
const TEXTS: Record<Language, { noData: string; search: string; placeholder: string; title: string; labels: string[] }> = {
  en: {
    noData: 'No data found',
    search: 'Search',
    placeholder: 'Search Vessel',
    title: 'Insured Vessel Search',
    labels: ['Vessel Name', 'IMO', 'Owner', 'Type', 'Year Built', 'GT', 'MLC Certificate', 'Bunker Blue Card', 'CLC Blue Card', 'Wreck Blue Card', 'NCC Period', 'NORVA Type'],
  },
  zh: {
    noData: '没有搜索到任何数据',
    search: '搜索',
    placeholder: '船舶查询',
    title: '保险船舶搜索',
    labels: ['船名', 'IMO号', '船东', '类型', '建造年度', '吨位', '海事劳工公约财务担保', '燃油公约蓝卡', '油污民事责任公约蓝卡', '内罗毕公约蓝卡', '中国法保险证书', '险种'],
  },
};

/** Every "search" request the page sends, as its query after the task. */
function searchRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so a test can
  // compare it at any later point. Requests sent before the call are missing from it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The extra 1 drops the character that joins the task to the rest, leaving for example
    // `page=0&size=20&keyword=pearl`.
    if (url.startsWith(taskUrl('search', ''))) seen.push(url.slice(taskUrl('search', '').length + 1));
  });
  return seen;
}

/**
 * Reaching the end is what makes the screen ask for its next 20 rows, so callers set up their wait
 * for that request before calling this.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await jumpToListEnd(page.locator(`${SCREEN} ion-content`));
}

/** Opens a vessel and waits for its own body: another vessel's open body must not count. */
async function openVessel(page: Page, name: string): Promise<void> {
  // Found by the toggle button's text and not by the whole row's, so words inside an open body
  // cannot select a row. `hasText` matches part of a text: the name given must fit one row only,
  // or the click fails as ambiguous.
  const row = page.locator(`${SCREEN} .vessel`, { has: page.locator('button.toggle', { hasText: name }) });
  await row.locator('button.toggle').click();
  // Index 11 is the twelfth and last line; once it is there, the whole body can be read.
  await row.locator('app-vessel-particulars .line').nth(11).waitFor();
}

describe('insured vessel search', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // `as const` keeps the values as 'en' and 'zh', which lets them index `TEXTS`; as plain strings
  // they would not type-check.
  for (const lang of ['en', 'zh'] as const) {
    it(`goes from the home tab's search field to an expanded vessel, in ${lang}`, async () => {
      const texts = TEXTS[lang];
      const page = await openApp(browser, { lang });
      // Listening starts before the search screen opens, so the empty list checked below proves
      // that opening it sends no search.
      const searches = searchRequests(page);
      await page.locator('app-home .vessel-search input').click();
      await page.waitForURL(`${SITE_URL}/common/insured-vessel-in-club`);
      const screen = page.locator(SCREEN);
      await screen.locator('app-no-data-founded').waitFor();
      await screenAtRest(page);
      assert.equal((await screen.locator('app-no-data-founded').innerText()).trim(), texts.noData);
      assert.equal((await screen.locator('ion-title').innerText()).trim(), texts.title);
      assert.equal(await screen.locator('ion-searchbar input').getAttribute('placeholder'), texts.placeholder);
      // The button exists only while the field holds text: none here, one as soon as "pearl" is
      // filled in.
      assert.equal(await screen.locator('.search-button').count(), 0);
      assert.deepEqual(searches, []);

      const field = screen.locator('ion-searchbar input');
      await field.fill('pearl');
      assert.equal((await screen.locator('.search-button').textContent())?.trim(), texts.search);
      // The wait is set up before Enter is pressed; set up afterwards, it could miss a request
      // that had already left.
      const first = page.waitForRequest(taskUrl('search', 'page=0&size=20&keyword=pearl'));
      await field.press('Enter');
      await first;
      // Waiting for the fifteenth row lets the list fill; the count after it then shows there is
      // no sixteenth.
      await page.locator(ROWS).nth(14).waitFor();
      assert.equal(await page.locator(ROWS).count(), 15);
      assert.equal(await screen.locator('app-no-data-founded').count(), 0);
      // The keyboard goes away with the search.
      assert.equal(await field.evaluate((input) => input === document.activeElement), false);

      // A vessel whose certificate was renewed twice: three periods on three lines, no markup left.
      await openVessel(page, 'PEARL FORTUNE');
      // A locator is looked up anew at each use, so the same `lines` reads PEARL FORTUNE now and
      // PEARL ANCHOR further down.
      const lines = page.locator(LINES);
      assert.deepEqual((await lines.locator('dt').allInnerTexts()).map((text) => text.trim()), texts.labels);
      const values = (await lines.locator('dd').allInnerTexts()).map((text) => text.trim());
      assert.equal(values[0], 'PEARL FORTUNE');
      assert.match(values[1], /^\d{7}$/);
      // `innerText` gives a rendered line break as "\n", so three periods split into three
      // entries, the latest first. A break shown as literal text would stay in one entry, and the
      // next check looks for that in every value.
      assert.deepEqual(values[6].split('\n'), ['2025-02-20 to 2026-02-20', '2024-02-20 to 2025-02-20', '2023-02-20 to 2024-02-20']);
      assert.ok(values.every((value) => value.length > 0 && !value.includes('<br/>')), values.join(' | '));
      const toggle = screen.locator('button.toggle', { hasText: 'PEARL FORTUNE' });
      assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
      await toggle.scrollIntoViewIfNeeded();
      await screenshot(page, `vessel-search-open-${lang}`);
      await expectNoSeriousA11yIssues(page);

      // Another vessel opens in its place.
      await openVessel(page, 'PEARL ANCHOR');
      assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
      assert.equal(await page.locator(`${SCREEN} app-vessel-particulars`).count(), 1);
      assert.deepEqual((await lines.locator('dd').nth(11).innerText()).trim().split('\n'), ['P&I', 'FD&D']);

      // The exact list also shows what sends nothing: filling the field before Enter, opening
      // either vessel, and a result of 15 rows, which is short of a full page of 20.
      assert.deepEqual(searches, ['page=0&size=20&keyword=pearl']);
      assert.deepEqual(page.consoleErrors, []);
      await page.context().close();
    });
  }

  it('searches the keyword of a shared link opened as the first address, grows by 20 and clears', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/common/insured-vessel-in-club?keyword=an' });
    // Attached once the app is open, when the link's own page 0 search has already gone out; the
    // list compared at the end therefore begins with page 1.
    const searches = searchRequests(page);
    await page.locator(ROWS).nth(19).waitFor();
    const screen = page.locator(SCREEN);
    // The link's keyword drives the search without being written into the field, which is also why
    // no search button shows.
    assert.equal(await screen.locator('ion-searchbar input').inputValue(), '');
    assert.equal(await screen.locator('.search-button').count(), 0);

    // Each pair is the page asked for and the total rows after it: 20 from the link, then 40, 60
    // and 66, so page 3 brings only 6. The wait uses `rows - 1` because `nth` counts from 0.
    for (const [page_, rows] of [[1, 40], [2, 60], [3, 66]] as const) {
      const next = page.waitForRequest(taskUrl('search', `page=${page_}&size=20&keyword=an`));
      await scrollToEnd(page);
      await next;
      await page.locator(ROWS).nth(rows - 1).waitFor();
    }
    // Past the end the trigger still asks, and nothing is added.
    await page.waitForTimeout(600);
    // Both waits are set up before the scroll. The rows are counted only after the answer, since a
    // count taken at the request would come too early to show anything added.
    const past = page.waitForRequest(taskUrl('search', 'page=4&size=20&keyword=an'));
    const answered = page.waitForResponse((response) => response.url() === taskUrl('search', 'page=4&size=20&keyword=an'));
    await scrollToEnd(page);
    await past;
    await answered;
    assert.equal(await page.locator(ROWS).count(), 66);

    // The field's clear button ends the search without a request.
    const field = screen.locator('ion-searchbar input');
    // The field is still empty after a link search, so it gets a character to clear. Enter is not
    // pressed, and the list below confirms that "x" was never searched.
    await field.fill('x');
    await screen.locator('ion-searchbar .searchbar-clear-button').click();
    await screen.locator('app-no-data-founded').waitFor();
    assert.equal(await page.locator(ROWS).count(), 0);
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(searches, ['page=1&size=20&keyword=an', 'page=2&size=20&keyword=an', 'page=3&size=20&keyword=an', 'page=4&size=20&keyword=an']);
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  it('sends any keyword as typed: "%", "_", quotes and emoji as plain characters, a very long one refused by the site', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/common/insured-vessel-in-club' });
    const screen = page.locator(SCREEN);
    const field = screen.locator('ion-searchbar input');
    await screen.locator('app-no-data-founded').waitFor();

    // Read as a one-character wildcard, "_" would also find names with another character in that
    // place; the single ECO_STAR row shows it is taken literally.
    await field.fill('eco_star');
    await field.press('Enter');
    await page.locator(ROWS).first().waitFor();
    // As the row holds it: a block the browser has just been let skip reads as empty text until its next frame.
    assert.deepEqual(await page.locator(`${ROWS} .name`).allTextContents(), ['ECO_STAR']);

    const odd = `100% "sea" 'star' 🚢`;
    // `searchParams` decodes the address, so the keyword is compared as typed, however the quotes,
    // the "%" and the emoji were encoded on the way.
    const answered = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.searchParams.get('task') === 'search' && url.searchParams.get('keyword') === odd;
    });
    await field.fill(odd);
    await field.press('Enter');
    assert.equal((await answered).status(), 200);
    await screen.locator('app-no-data-founded').waitFor();
    assert.equal(await page.locator(ROWS).count(), 0);
    assert.deepEqual(page.consoleErrors, []);

    // The site refuses a keyword past its limit: the placeholder rows stay, the failure is on the console.
    const refused = page.waitForResponse((response) => response.url().startsWith(taskUrl('search', 'page=0&size=20&keyword=xxxx')));
    await field.fill('x'.repeat(10_000));
    await field.press('Enter');
    assert.equal((await refused).status(), 400);
    await page.waitForFunction(() => document.querySelectorAll('app-insured-vessel-in-club .placeholder').length === 10);
    const logged = () => page.consoleErrors.some((line) => line.includes('Error occured'));
    // The console line may arrive after the response, so it is polled for up to 50 × 100 ms, or 5
    // seconds. `consoleErrors` lives in the test process, out of reach of `waitForFunction`.
    for (let tries = 0; tries < 50 && !logged(); tries++) await page.waitForTimeout(100);
    assert.ok(logged(), page.consoleErrors.join('\n'));
    assert.equal(await page.locator(ROWS).count(), 0);
    await page.context().close();
  });

  it('answers a QR code of an IMO number not entered with "No data found", in Chinese, and goes back home', async () => {
    const page = await openApp(browser, { lang: 'zh', path: '/common/insured-vessel-in-club?keyword=9395044' });
    await page.locator(`${SCREEN} app-no-data-founded`).waitFor();
    assert.equal((await page.locator(`${SCREEN} app-no-data-founded`).innerText()).trim(), TEXTS.zh.noData);
    await screenAtRest(page);
    await screenshot(page, 'vessel-search-not-entered-zh');
    // The link was the first address opened, so there is no earlier screen of the app to return
    // to; the back button must still lead to the home tab.
    await page.locator(`${SCREEN} ion-back-button`).click();
    await page.waitForURL(`${SITE_URL}/app/tabs/home`);
    await page.locator('app-home').waitFor();
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });
});

/** Photographs of the directory and vessel screens in every look, language, colour scheme and width. */
describe('directory and vessel screens, as they look', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  const widths = { phone: { width: 390, height: 844 }, wide: { width: 1100, height: 800 } };
  for (const look of ['md', 'ios'] as const) {
    for (const lang of ['en', 'zh'] as const) {
      // Four tests, one for each look and language. Each goes through two colour schemes and two
      // widths and takes three pictures per round: 12 a test, 48 in all.
      it(`in the ${look} look, in ${lang}, light and dark, at 390 and 1100 px`, async () => {
        for (const dark of [false, true]) {
          for (const [size, viewport] of Object.entries(widths)) {
            // Every varying setting is in the name, as in `md-en-dark-phone`, so no picture
            // overwrites another.
            const name = `${look}-${lang}-${dark ? 'dark' : 'light'}-${size}`;
            const page: AppPage = await openApp(browser, { lang, look, dark, viewport, path: '/common/insured-vessel-in-club?keyword=pearl' });
            await page.locator(ROWS).nth(14).waitFor();
            await openVessel(page, 'PEARL FORTUNE');
            await screenAtRest(page);
            await screenshot(page, `vessel-search-${name}`);

            await page.goto(`${SITE_URL}/common/contact-list`);
            await page.locator('app-contact-list ion-accordion').first().click();
            await page.locator('app-contact-list norva-contact-list .contact').first().waitFor();
            // Ionic sets this class when the accordion has finished opening; a contact can already
            // be visible while it still unfolds.
            await page.locator('app-contact-list ion-accordion.accordion-expanded').waitFor();
            await screenAtRest(page);
            await screenshot(page, `contact-list-${name}`);

            await page.locator('app-contact-list norva-contact-list a.contact').first().click();
            await page.locator('app-contact-detail .frame img').waitFor();
            // An `img` element can be visible before its picture is ready to paint; `decode()`
            // resolves once it is, so the photograph does not show an empty frame.
            await page.locator('app-contact-detail .frame img').evaluate((img: HTMLImageElement) => img.decode());
            await screenAtRest(page);
            await screenshot(page, `contact-detail-${name}`);
            // The card's grey lines, which Ionic's ios look draws too faint on a dark card.
            await expectNoSeriousA11yIssues(page);
            assert.deepEqual(page.consoleErrors, []);
            // Closed within the loop, because each round opens the app anew with its own look,
            // scheme and viewport.
            await page.context().close();
          }
        }
      });
    }
  }
});
