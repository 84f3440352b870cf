/*
 * Checks the frame around the app's screens in a real browser: which address leads where, the
 * language it starts in, the tab bar, the side menu and the dark theme. One browser serves the
 * whole suite, while each test opens a page of its own with openApp and closes that page's context
 * at the end, so stored settings do not pass from one test to the next. The loops declare one test
 * for each address or language. Where an outcome depends on timing, a test holds back a response
 * or waits for a condition in the page before it asserts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { SITE_URL, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import { coloursOf, expectDarkColours, luminance, until, untilConsoleError } from '../support/checks.ts';

describe('app shell', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  // These are first loads, where an address without a screen ends on the home tab. '/app' and
  // '/common' come back in the next list with the opposite outcome, because there the app is
  // already running.
  for (const address of ['/', '/app/tabs', '/no/such/screen', '/app', '/common']) {
    it(`opening ${address} in the browser shows the home tab`, async () => {
      const page = await openApp(browser, { path: address });
      await page.waitForURL(`${SITE_URL}/app/tabs/home`);
      await page.locator('app-home').waitFor();
      await page.context().close();
    });
  }

  for (const address of ['/common/nowhere', '/app', '/common']) {
    it(`refuses ${address} inside the app with the console error, and stays where it is`, async () => {
      const page = await openApp(browser, { path: '/app/tabs/home' });
      await page.locator('app-home').waitFor();
      await page.evaluate((target) => {
        // pushState changes the address without a page load and without telling anyone, so the
        // popstate event is sent by hand. Without it the router would not look at the new address
        // and no error would come.
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      // The router's refusal names the address; a production build shortens it to its code.
      await untilConsoleError(page, new RegExp(`(NG04002|Cannot match any routes)[^']*'${address.slice(1)}'`));
      // Checked after the error has arrived, because until then the navigation is still undecided.
      // One visible home screen means it was neither replaced nor drawn a second time.
      assert.equal(await page.locator('app-home').count(), 1);
      assert.ok(await page.locator('app-home').isVisible());
      await page.context().close();
    });
  }

  for (const lang of ['en', 'zh'] as const) {
    it(`starts in ${lang} from the browser's language, stores it and marks the document`, async () => {
      const page = await openApp(browser, { lang });
      await page.locator('app-tabs .tab-bar').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      // The stored value is JSON, so for en the five-character key's content is "en" with its
      // quotation marks, not the bare two letters.
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tag-storage-language')), JSON.stringify(lang));
      await page.context().close();
    });
  }

  for (const [lang, look, home] of [
    ['en', 'md', 'Home'],
    ['zh', 'ios', '首页'],
  ] as const) {
    it(`(${look}, ${lang}) starts in a browser that blocks site data, with the error on the console`, async () => {
      const page = await openApp(browser, { lang, look, blockSiteData: true });
      await page.locator('app-home .news-card').first().waitFor();
      await page.locator('app-tabs .tab-label', { hasText: home }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      // Either word in the pattern is enough, but the message must begin with the given prefix, so
      // an unrelated error does not satisfy the wait.
      await untilConsoleError(page, /^Error occured : .*(SecurityError|insecure)/);
      await screenshot(page, `blocked-site-data-${look}-${lang}`);
      await page.context().close();
    });
  }

  for (const [lang, lossPrev, about] of [
    ['en', 'Loss Prev', 'About'],
    ['zh', '防损', '关于'],
  ] as const) {
    it(`(${lang}) the last tab tapped wins, even the one still shown while another's code is on its way`, async () => {
      const page = await openApp(browser, { lang });
      const tab = (label: string) => page.locator('app-tabs .tab-button', { hasText: label });
      await tab(lossPrev).click();
      await page.locator('app-loss-prevention ion-segment').waitFor();
      // Collects the paths the main frame goes to from here on. The loss-prevention screen is
      // already up, so its first opening is not in the list, and finding it last further down
      // proves a second arrival.
      const shown: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) shown.push(new URL(frame.url()).pathname);
      });
      // The about screen's code is held back, as on a slow link, until both taps are made.
      let release = () => {};
      // The promise runs its function at once, so release is the real resolver before any request
      // can be held. Once resolved it stays resolved, and chunks asked for later pass straight
      // through.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      await tab(about).click();
      // The second tap must come while the first navigation is waiting for its code. Tapping
      // before a chunk was asked for would not test that overlap.
      await until(() => asked > 0, 10_000, 'the about screen asking for its code');
      await tab(lossPrev).click();
      release();
      // The about screen comes, then the app goes on to the tab tapped last.
      await until(
        () => shown.includes('/app/tabs/about') && shown.at(-1) === '/app/tabs/loss-prevention',
        10_000,
        'ending on the loss-prevention tab after the about screen',
      );
      // The address alone is not enough: the tab bar's marking and the visible screen must agree
      // with it.
      await page.locator('app-tabs .tab-button.tab-selected', { hasText: lossPrev }).waitFor();
      assert.ok(await page.locator('app-loss-prevention').isVisible());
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
    await expectDarkColours(toggle, 'dark-mode switch');
    await expectDarkColours(page.locator('app-home .news-heading'), 'home under the menu');
    // Switching back shows that the class is taken away again. The background must then be above
    // 0.8, so a heading that kept its dark colours fails even with the class gone.
    await toggle.click();
    await page.waitForFunction(() => !document.documentElement.classList.contains('dark-theme'));
    assert.ok(luminance((await coloursOf(page.locator('app-home .news-heading'))).background) > 0.8, 'light again');
    await page.context().close();
  });

  it('on a phone the menu opened straight after start gets its code then and draws all its lists', async () => {
    const page = await openApp(browser, { lang: 'en' });
    const button = page.locator('app-home app-menu-button button').first();
    await button.waitFor();
    // The code comes on its own only a while after start; a slow machine may pass that mark first.
    const early = await page.evaluate(() => performance.now() < 4000);
    // performance.now() counts from the start of the page load. From 4000 ms on, this one check is
    // left out, since the code may have come by itself; the rest of the test still runs.
    if (early) assert.equal(await page.locator('app-side-menu').count(), 0, 'no menu code before it is wanted');
    await button.click();
    const menu = page.locator('ion-menu.show-menu app-side-menu');
    // Positions count from zero, so this waits for the third list. Reading the first list's labels
    // earlier could catch a menu that is only partly drawn.
    await menu.locator('ion-list').nth(2).waitFor();
    assert.deepEqual(
      (await menu.locator('ion-list').first().locator('ion-label').allInnerTexts()).map((text) => text.trim()),
      ['Home', 'Loss Prev', 'About'],
    );
    await page.context().close();
  });

  it('on a wide window shows the side menu beside the content with all its lists, and no menu button', async () => {
    const page = await openApp(browser, { lang: 'en' });
    // Wide from the start, and widened while the app runs.
    for (const reload of [true, false]) {
      // The second round inherits the wide window of the first, so both begin by going back to
      // phone size. With reload true the window is widened before the page loads; with false, only
      // once the news is drawn.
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
      // By default waitFor wants a visible element, which a hidden button would not become, so
      // being in the document is enough here.
      await page.locator('app-home app-menu-button.hidden').waitFor({ state: 'attached' });
    }
    await screenshot(page, 'home-wide-en');
    await page.context().close();
  });
});
