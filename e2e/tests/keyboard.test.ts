/**
 * The app by keyboard and with less motion: the home tab's search field lets the Tab key pass and
 * opens the vessel search on Enter, with the caret in its field; the side menu gives the focus
 * back to its button when it closes; the home pictures stay put for a user who asked for less motion;
 * a carousel moves to the slide that takes the keyboard's focus.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { LOOKS_AND_LANGUAGES, Language, launchBrowser, openApp } from '../support/browser.ts';
import { activeSlide, carouselRunning, onSlide } from '../support/carousel.ts';
import { noErrors } from '../support/checks.ts';

const NAMES: Record<Language, { field: string; menu: string; vessel: string }> = {
  en: { field: 'Search Vessel', menu: 'Menu', vessel: 'Search Vessel' },
  zh: { field: '船舶查询', menu: '菜单', vessel: '船舶查询' },
};

/** The focused element's accessible name as the app gives it (its label attribute or text). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
  });
}

describe('the app by keyboard, with less motion', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const lang of ['en', 'zh'] as Language[]) {
    const names = NAMES[lang];

    it(`passes the home search field with Tab, opens the vessel search on Enter, and gets the focus back from the menu, in ${lang}`, async () => {
      const page = await openApp(browser, { lang, path: '/app/tabs/home', reducedMotion: true });
      const home = page.locator('app-home');
      await home.locator('.news-card').first().waitFor();
      await carouselRunning(page, 'app-home');

      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), names.field);
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), names.menu);
      assert.match(page.url(), /\/app\/tabs\/home$/);
      // Asked for less motion, the pictures stay on the first one past the time they would move.
      await new Promise((resolve) => setTimeout(resolve, 3600));
      assert.equal(await activeSlide(page, 'app-home'), 0);

      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      const screen = page.locator('app-insured-vessel-in-club');
      await page.waitForURL(/\/common\/insured-vessel-in-club$/);
      await page.waitForFunction(() => document.activeElement?.classList.contains('searchbar-input'));
      assert.equal(await focusedName(page), names.vessel);
      await page.keyboard.type('pearl');
      await page.keyboard.press('Enter');
      await screen.locator('.vessel button.toggle').first().waitFor();

      const menuButton = screen.getByRole('button', { name: names.menu, exact: true });
      await menuButton.focus();
      await page.keyboard.press('Enter');
      const menu = page.locator('ion-menu');
      await menu.locator('ion-item').first().waitFor();
      assert.equal(await menu.getAttribute('aria-label'), names.menu);
      await page.waitForFunction(() => document.activeElement?.closest('ion-menu'));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      await page.waitForFunction(() => document.activeElement?.closest('app-insured-vessel-in-club app-menu-button'));
      noErrors(page);
      await page.context().close();
    });
  }

  /** The carousel's slide, and whether the focused element lies wholly in its box with Swiper's own box unscrolled. */
  async function focusInView(page: Page, host: string): Promise<{ slide: number; inView: boolean }> {
    return page.evaluate((selector) => {
      const container = document.querySelector(`${selector} swiper-container`) as HTMLElement & { swiper: { activeIndex: number; el: HTMLElement } };
      const box = container.getBoundingClientRect();
      const focused = document.activeElement?.getBoundingClientRect();
      const inView = !!focused && focused.left >= box.left - 0.5 && focused.right <= box.right + 0.5 && container.swiper.el.scrollLeft === 0;
      return { slide: container.swiper.activeIndex, inView };
    }, host);
  }

  for (const [look, lang] of LOOKS_AND_LANGUAGES) {
    it(`Tab onto a carousel's next slide moves the carousel there, ${look} look, in ${lang}`, async () => {
      const page = await openApp(browser, { lang, look, path: '/app/tabs/home' });
      await carouselRunning(page, 'app-icon-list');
      const shortcuts = page.locator('app-icon-list a.shortcut');
      // The eighth shortcut ends the first page; Tab goes on to the first of the second.
      await shortcuts.nth(7).focus();
      await page.keyboard.press('Tab');
      await page.waitForFunction(() => document.activeElement === document.querySelectorAll('app-icon-list a.shortcut')[8]);
      await onSlide(page, 'app-icon-list', 1);
      assert.deepEqual(await focusInView(page, 'app-icon-list'), { slide: 1, inView: true });
      await page.keyboard.press('Shift+Tab');
      await onSlide(page, 'app-icon-list', 0);
      assert.deepEqual(await focusInView(page, 'app-icon-list'), { slide: 0, inView: true });

      // A mouse drag to the second page let go below the carousel: the keyboard still moves it back.
      const box = (await page.locator('app-icon-list swiper-container').boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.15, box.y + box.height + 120, { steps: 8 });
      await page.mouse.up();
      await onSlide(page, 'app-icon-list', 1);
      await shortcuts.nth(8).focus();
      await page.keyboard.press('Shift+Tab');
      await onSlide(page, 'app-icon-list', 0);
      assert.deepEqual(await focusInView(page, 'app-icon-list'), { slide: 0, inView: true });

      // The tutorial: Tab from Skip reaches the last slide's Continue, and Skip goes as on a swipe.
      await page.goto(`${new URL(page.url()).origin}/tutorial`);
      const tutorial = page.locator('page-tutorial');
      await carouselRunning(page, 'page-tutorial');
      await tutorial.locator('ion-header ion-button', { hasText: 'Skip' }).locator('button').focus();
      await page.keyboard.press('Tab');
      await onSlide(page, 'page-tutorial', 3);
      assert.deepEqual(await focusInView(page, 'page-tutorial'), { slide: 3, inView: true });
      await tutorial.locator('ion-header ion-button', { hasText: 'Skip' }).waitFor({ state: 'hidden' });
      noErrors(page);
      await page.context().close();
    });
  }
});
