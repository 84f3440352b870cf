/**
 * Buttons drawn as an icon only are named in the language in use, in both looks: a screen reader
 * on a Chinese screen reads Chinese. The ios look also writes the back button's name beside its arrow.
 * The screen's title is its heading. The vessel search's field is named like its placeholder.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { Language, Look, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import { noErrors } from '../support/checks.ts';

const NAMES: Record<Language, { back: string; menu: string; other: { back: string; menu: string }; category: string; vessel: string }> = {
  en: { back: 'Back', menu: 'Menu', other: { back: '返回', menu: '菜单' }, category: '120', vessel: 'Search Vessel' },
  zh: { back: '返回', menu: '菜单', other: { back: 'back', menu: 'menu' }, category: '57', vessel: '船舶查询' },
};

/** The translation table comes well after the screen is drawn, as on a slow link. */
async function lateTable(page: Page): Promise<void> {
  await page.route(/\/assets\/i18n\/[a-z]+\.json$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
}

describe('accessible names of icon buttons', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const look of ['md', 'ios'] as Look[]) {
    for (const lang of ['en', 'zh'] as Language[]) {
      const names = NAMES[lang];

      it(`(${look}, ${lang}) names the back and menu buttons in the language in use, also when the table comes after the screen, and the title as the heading`, async () => {
        const page = await openApp(browser, {
          lang,
          look,
          path: `/common/article-list/${names.category}`,
          prepare: lateTable,
        });
        const screen = page.locator('app-article-list-page');
        await screen.locator('app-article-row.article').first().waitFor();
        const back = screen.getByRole('button', { name: names.back, exact: true });
        await back.waitFor();
        await screen.getByRole('button', { name: names.menu, exact: true }).waitFor();
        for (const other of [names.other.back, names.other.menu]) {
          assert.equal(await screen.getByRole('button', { name: other, exact: true }).count(), 0, other);
        }
        // The ios look writes the name beside the arrow; the md look draws the arrow only.
        const written = await screen
          .locator('ion-back-button')
          .evaluate((button) => (button.shadowRoot?.querySelector('.button-text') as HTMLElement | null)?.innerText ?? null);
        assert.equal(written, look === 'ios' ? names.back : null);
        // The screen's title is its heading, for a screen reader's move from heading to heading.
        const title = (await screen.locator('ion-title').innerText()).trim();
        assert.ok(title);
        await screen.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
        await screenshot(page, `back-and-menu-${look}-${lang}`);
        await expectNoSeriousA11yIssues(page);
        noErrors(page);
        await page.context().close();
      });
    }
  }

  for (const lang of ['en', 'zh'] as Language[]) {
    it(`(${lang}) names the vessel search's field like its placeholder, also when the table comes after the screen`, async () => {
      const page = await openApp(browser, { lang, path: '/common/insured-vessel-in-club?keyword=ocean', prepare: lateTable });
      const screen = page.locator('app-insured-vessel-in-club');
      await screen.locator('.vessel button.toggle').first().waitFor();
      const name = NAMES[lang].vessel;
      await page.waitForFunction((name) => document.querySelector('app-insured-vessel-in-club ion-searchbar input')?.getAttribute('placeholder') === name, name);
      // The placeholder has its words: the name follows within a few frames, or never.
      await page.waitForFunction((name) => document.querySelector('app-insured-vessel-in-club ion-searchbar input')?.getAttribute('aria-label') === name, name, {
        timeout: 5000,
      });
      noErrors(page);
      await page.context().close();
    });
  }
});
