/**
 * Code and pictures that failed to arrive, as when a ship's link drops for a moment: the browser
 * and Angular ask for a chunk once, and a picture once, so the app asks again. The side menu comes
 * on a later opening, the home pictures start moving, and a news picture shows, without a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Route } from 'playwright-core';
import { AppPage, LOOKS_AND_LANGUAGES, Language, launchBrowser, openApp } from '../support/browser.ts';
import { carouselRunning } from '../support/carousel.ts';
import { menuEntries, menuSlid } from '../support/menu.ts';

/** Text found only in the code of the side menu's chunk, and of Swiper's. */
const MENU_CODE = 'app-side-menu';
const SWIPER_CODE = 'swiper-slide-active';
const LOST = /^Error occured : +TypeError: Failed to fetch dynamically imported module/;
const BROWSERS_OWN = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;

const FIRST_ENTRY: Record<Language, string> = { en: 'Home', zh: '首页' };

/** The first request for each chunk holding one of `markers` fails as if the link had dropped. */
async function dropFirst(page: AppPage, markers: string[]): Promise<Set<string>> {
  const dropped = new Set<string>();
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const marker = markers.find((text) => body.includes(text));
    if (marker && !dropped.has(marker)) {
      dropped.add(marker);
      await route.abort('internetdisconnected');
    } else {
      await route.fulfill({ response, body });
    }
  });
  return dropped;
}

describe('code lost on a dropped link', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const [look, lang] of LOOKS_AND_LANGUAGES) {
    it(`(${look}, ${lang}) is asked for again: the menu shows on the next opening, the home pictures move`, async () => {
      let dropped = new Set<string>();
      const page = await openApp(browser, { lang, look, prepare: async (page) => void (dropped = await dropFirst(page, [MENU_CODE, SWIPER_CODE])) });
      await page.locator('app-home .news-card').first().waitFor();

      // Opened before its code came, the menu asks for it; that try is lost.
      let slid = menuSlid(page, 'ionDidOpen');
      await page.locator('app-home app-menu-button button').click();
      await slid;
      await page.waitForFunction(() => document.querySelector('ion-menu'));
      while (!dropped.has(MENU_CODE)) await new Promise((resolve) => setTimeout(resolve, 50));
      slid = menuSlid(page, 'ionDidClose');
      await page.keyboard.press('Escape');
      await slid;

      // The next opening asks again at once.
      slid = menuSlid(page, 'ionDidOpen');
      await page.locator('app-home app-menu-button button').click();
      await slid;
      await page.locator('app-side-menu ion-list').nth(2).waitFor({ timeout: 4000 });
      assert.equal((await menuEntries(page))[0], FIRST_ENTRY[lang]);

      // Swiper's lost code comes on a later try, and the pictures start.
      slid = menuSlid(page, 'ionDidClose');
      await page.keyboard.press('Escape');
      await slid;
      await carouselRunning(page, 'app-home');
      assert.ok(dropped.has(SWIPER_CODE), "Swiper's first request was dropped");
      // Each lost try is on the console once, beside the browser's own line for the request.
      const errors = page.consoleErrors.filter((error) => !BROWSERS_OWN.test(error));
      assert.equal(errors.length, 2, errors.join('\n'));
      for (const error of errors) assert.match(error, LOST);
      await page.context().close();
    });
  }

  it('a screen whose code is gone since a new version was put up on the site opens from the new version', async () => {
    const page = await openApp(browser, { lang: 'en' });
    await page.locator('app-home .news-card').first().waitFor();
    // The site holds another version now: the old chunks are gone, and its page names another main script.
    const gone = (route: Route) => route.fulfill({ status: 404, body: '' });
    await page.route(/\/chunk-[^/]+\.js$/, gone);
    await page.route(/\/index\.html$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(/main-[A-Za-z0-9]+\.js/, 'main-NEWBUILD.js') });
    });
    const loaded = page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname === '/app/tabs/about');
    await page.locator('app-tabs nav.tab-bar button.tab-button').nth(3).click();
    await loaded;
    await page.unroute(/\/chunk-[^/]+\.js$/, gone);
    await page.locator('page-about ion-item').first().waitFor();
    await page.context().close();
  });

  it('asks again for a news picture lost on the way, once the browser is back online', async () => {
    const lost = new Set<string>();
    const page = await openApp(browser, {
      prepare: async (page) => {
        await page.route(/\/images\//, async (route) => {
          if (lost.has(route.request().url())) return route.continue();
          lost.add(route.request().url());
          await route.abort('internetdisconnected');
        });
      },
    });
    const picture = page.locator('app-home .news-card img').first();
    await picture.waitFor();
    const shown = () => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
    await page.waitForFunction(() => {
      const image = document.querySelector('app-home .news-card img') as HTMLImageElement | null;
      return image?.complete === true;
    });
    assert.equal(await shown(), false, 'the first try was lost');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.waitForFunction(() => (document.querySelector('app-home .news-card img') as HTMLImageElement | null)!.naturalWidth > 0, undefined, {
      timeout: 5000,
    });
    await page.context().close();
  });
});
