/**
 * The association's directory as people use it: from the about tab's departments item to a
 * department opened, a person's card, and back again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { Language, SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenAtRest, screenshot, taskUrl } from '../support/browser.ts';

const LIST = 'app-contact-list';
const CARD = 'app-contact-detail';

/**
 * What each language is expected to show. `firstDepartment` has to name the first department in
 * the list, because the test clicks it by name but then reads people from the first accordion.
 * `labels` is in the order of the card's lines: the first must be the e-mail, as the link checks
 * expect `mailto:` there and `tel:` on the rest.
 */
const TEXTS: Record<Language, { tab: string; item: string; title: string; firstDepartment: string; catid: string; labels: string[] }> = {
  en: {
    tab: 'About',
    item: 'departments',
    title: 'Departments',
    firstDepartment: 'Underwriting Committee',
    catid: '134',
    labels: ['E-mail', 'Telephone', 'Fax', 'Mobile'],
  },
  zh: {
    tab: '关于',
    item: '机构设置',
    title: '机构设置',
    firstDepartment: '承保委员会',
    catid: '129',
    labels: ['电子邮箱', '电话号码', '传真', '手机号码'],
  },
};

// One browser serves the whole suite; each test opens its own page and closes that page's context
// at the end.
describe('directory', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const lang of ['en', 'zh'] as const) {
    it(`goes from the about tab's departments to a person's card and back, in ${lang}`, async () => {
      const texts = TEXTS[lang];
      const page = await openApp(browser, { lang });
      await page.locator('app-tabs .tab-button', { hasText: texts.tab }).click();
      await page.waitForURL('**/app/tabs/about');
      await page.locator('page-about ion-list').first().locator('ion-item', { hasText: texts.item }).click();
      await page.waitForURL(`${SITE_URL}/common/contact-list`);
      const list = page.locator(LIST);
      await list.locator('ion-accordion').first().waitFor();
      await screenAtRest(page);
      assert.equal((await list.locator('ion-title').innerText()).trim(), texts.title);
      assert.equal(await list.locator('ion-accordion').count(), 18);

      // The wait starts before the click, since a request sent before anyone listens would be
      // missed and the test would hang until timeout. `page=0&size=1000` means the department's
      // people are asked for in one request.
      const people = page.waitForRequest(taskUrl('contacts', `page=0&size=1000&catid=${texts.catid}`));
      await list.locator('ion-accordion ion-item[slot="header"]', { hasText: texts.firstDepartment }).first().click();
      await people;
      // Locators are looked up afresh at each use, so `rows` still serves after the trip to the
      // card and back.
      const rows = list.locator('ion-accordion').first().locator('norva-contact-list a.contact');
      await rows.first().waitFor();
      assert.ok((await rows.count()) >= 2);
      assert.match((await rows.first().locator('img').getAttribute('src')) ?? '', /^https?:\/\//);
      const name = (await rows.first().locator('.name').innerText()).trim();
      await screenshot(page, `contacts-department-${lang}`);
      await expectNoSeriousA11yIssues(page);

      // Read before the click, while the list is on screen: the last part of the path is the id
      // expected in the card's own request, so `/common/contact-detail/12` gives `contactid=12`. A
      // missing link becomes an empty string and fails the pattern below.
      const href = (await rows.first().getAttribute('href')) ?? '';
      const id = href.split('/').pop() ?? '';
      assert.match(href, /^\/common\/contact-detail\/\d+$/);
      const record = page.waitForRequest(taskUrl('contact', `contactid=${id}`));
      await rows.first().click();
      await page.waitForURL(`${SITE_URL}${href}`);
      await record;
      const card = page.locator(CARD);
      await card.locator('.person h1').waitFor();
      await screenAtRest(page);
      assert.equal((await card.locator('ion-title').innerText()).trim(), name);
      assert.equal((await card.locator('.person h1').innerText()).trim(), name);
      const lines = card.locator('ion-item.link');
      // An exact match, so the first person listed must have all four lines, in this order.
      assert.deepEqual((await lines.locator('ion-label p').allInnerTexts()).map((text) => text.trim()), texts.labels);
      const shown = (await lines.locator('ion-label h2').allInnerTexts()).map((text) => text.trim());
      const links = await lines.evaluateAll((items) => items.map((item) => (item as HTMLIonItemElement).href ?? ''));
      assert.equal(links[0], `mailto:${shown[0]}`);
      // `slice(1)` numbers the links from 0 again, hence `index + 1` to find the text shown on the
      // same line. Brackets, bars and spaces are dropped, so "(020) 123 456" must link to
      // `tel:020123456`; a plus sign or hyphen would stay.
      for (const [index, link] of links.slice(1).entries()) {
        assert.equal(link, 'tel:' + shown[index + 1].replace(/[()| ]/g, ''));
      }
      // `decode()` rejects if the picture can't be loaded, so a broken portrait fails here and the
      // screenshot has the real one.
      await card.locator('.frame img').evaluate((img: HTMLImageElement) => img.decode());
      await screenshot(page, `contacts-card-${lang}`);
      await expectNoSeriousA11yIssues(page);

      // Back to the list as it was left: the department open, its people shown.
      await card.locator('ion-back-button').click();
      await page.waitForURL(`${SITE_URL}/common/contact-list`);
      await screenAtRest(page);
      assert.equal(await list.locator('ion-accordion.accordion-expanded').count(), 1);
      assert.ok(await rows.first().isVisible());
      assert.deepEqual(page.consoleErrors, []);
      await page.context().close();
    });
  }

  // Two pairs cover both looks and both languages without running all four combinations.
  for (const [lang, look] of [
    ['en', 'md'],
    ['zh', 'ios'],
  ] as const) {
    it(`opened from a shared link, a card's back leads to the departments and theirs to the about tab (${look}, ${lang})`, async () => {
      // The app starts on the card, with no list or tab visited before it, so each back button has
      // to lead to its parent screen without earlier steps to return to.
      const page = await openApp(browser, { lang, look, path: '/common/contact-detail/1' });
      await page.locator(`${CARD} ion-back-button`).click();
      await page.waitForURL(`${SITE_URL}/common/contact-list`);
      await page.locator(`${LIST} ion-accordion`).first().waitFor();
      await page.locator(`${LIST} ion-back-button`).click();
      await page.waitForURL(`${SITE_URL}/app/tabs/about`);
      await page.locator('page-about ion-list').first().waitFor();
      assert.deepEqual(page.consoleErrors, []);
      await page.context().close();
    });
  }
});
