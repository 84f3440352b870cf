import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { SITE_URL, launchBrowser, openApp, screenshot } from '../support/browser.ts';

describe('app shell', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const address of ['/', '/app/tabs', '/no/such/screen']) {
    it(`opening ${address} in the browser shows the home tab`, async () => {
      const page = await openApp(browser, { path: address });
      await page.waitForURL(`${SITE_URL}/app/tabs/home`);
      await page.locator('app-home').waitFor();
      await page.context().close();
    });
  }

  it('refuses an unknown address inside the app and stays where it is', async () => {
    const page = await openApp(browser, { path: '/app/tabs/home' });
    await page.locator('app-home').waitFor();
    const moved = await page.evaluate(() => {
      history.pushState({}, '', '/common/nowhere');
      dispatchEvent(new PopStateEvent('popstate'));
      return location.pathname;
    });
    assert.equal(moved, '/common/nowhere');
    await page.waitForTimeout(300);
    assert.ok(page.consoleErrors.some((line) => /Cannot match any routes|NG04002/.test(line)), page.consoleErrors.join('\n'));
    assert.equal(await page.locator('app-home').count(), 1);
    await page.context().close();
  });

  for (const lang of ['en', 'zh'] as const) {
    it(`starts in ${lang} from the browser's language, stores it and marks the document`, async () => {
      const page = await openApp(browser, { lang });
      await page.locator('app-tabs .tab-bar').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tag-storage-language')), JSON.stringify(lang));
      await page.context().close();
    });
  }

  it('the dark-mode switch in the menu puts the dark-theme class on the root element', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-tabs .tab-bar').waitFor();
    await page.locator('app-home app-menu-button button').first().click();
    const toggle = page.locator('app-side-menu ion-toggle');
    await toggle.waitFor();
    // The switch shows its label beside it (it hides the label for good if it draws before the text is there).
    await page.waitForFunction(() => {
      const label = document.querySelector('app-side-menu ion-toggle')?.shadowRoot?.querySelector('[part="label"]');
      return !!label && label.getBoundingClientRect().width > 0;
    });
    assert.equal((await toggle.textContent())?.trim(), 'Dark Mode');
    await toggle.click();
    await page.waitForFunction(() => document.documentElement.classList.contains('dark-theme'));
    await screenshot(page, 'menu-dark-en');
    await toggle.click();
    await page.waitForFunction(() => !document.documentElement.classList.contains('dark-theme'));
    await page.context().close();
  });

  it('on a wide window shows the side menu beside the content with all its lists, and no menu button', async () => {
    const page = await openApp(browser, { lang: 'en' });
    // Wide from the start, and widened while the app runs.
    for (const reload of [true, false]) {
      await page.setViewportSize({ width: 390, height: 844 });
      if (reload) await page.setViewportSize({ width: 1100, height: 800 });
      await page.reload();
      await page.locator('app-home .news-card').first().waitFor();
      if (!reload) await page.setViewportSize({ width: 1100, height: 800 });
      const menu = page.locator('ion-menu.menu-pane-visible app-side-menu');
      await menu.locator('ion-list').nth(2).waitFor();
      assert.deepEqual(
        (await menu.locator('ion-list').first().locator('ion-label').allInnerTexts()).map((text) => text.trim()),
        ['Home', 'Loss Prev', 'About'],
      );
      await page.locator('app-home app-menu-button.hidden').waitFor({ state: 'attached' });
    }
    await screenshot(page, 'home-wide-en');
    await page.context().close();
  });
});
