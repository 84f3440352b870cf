/** The tutorial: opened from the menu, swiped through, and kept away once seen. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import { carouselRunning, swipeLeft } from '../support/carousel.ts';
import { expectDarkColours, expectTextsIn, noErrors, pageAtRest } from '../support/checks.ts';
import { openMenu } from '../support/menu.ts';

describe('tutorial', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  it('opens from the menu, hides Skip on the last slide, ends on home with the flag stored and stays away after', async () => {
    const page = await openApp(browser, { lang: 'zh', store: { ion_did_tutorial: true } });
    await page.locator('app-home .news-card').first().waitFor();
    await openMenu(page);
    await page.locator('app-side-menu ion-item', { hasText: '教程' }).click();
    await page.waitForURL(`${SITE_URL}/tutorial`);

    const tutorial = page.locator('page-tutorial');
    const skip = tutorial.locator('ion-header ion-button', { hasText: 'Skip' });
    await skip.waitFor();
    await carouselRunning(page, 'page-tutorial');
    await pageAtRest(page);
    assert.equal(await page.evaluate(() => document.querySelector('ion-menu')?.disabled), true, 'the menu is off during the tutorial');
    // Its words are English in the Chinese app too, and a screen reader reads them so.
    await expectTextsIn(tutorial, 'en');
    await screenshot(page, 'tutorial-1');
    await expectNoSeriousA11yIssues(page);

    for (let slide = 1; slide <= 3; slide++) {
      // Start the swipe on the picture: it must not catch the touch.
      await swipeLeft(page, 'page-tutorial');
      // The slide has come to rest: a swipe while it still moves is a different gesture.
      await page.waitForFunction((n) => {
        const { swiper } = document.querySelector('page-tutorial swiper-container') as unknown as { swiper: { activeIndex: number; animating: boolean } };
        return swiper.activeIndex === n && !swiper.animating;
      }, slide);
    }
    await skip.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'tutorial-4');
    await expectNoSeriousA11yIssues(page);

    await tutorial.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(`${SITE_URL}/app/tabs/home`);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.ion_did_tutorial') === 'true');
    await page.waitForFunction(() => document.querySelector('ion-menu')?.disabled === false);

    // Back from home does not return to the tutorial (the home tab took its place in the history),
    // and its address now leads home.
    await page.goBack();
    assert.equal(new URL(page.url()).pathname, '/app/tabs/home');
    assert.equal(await page.locator('page-tutorial').count(), 0);
    await page.goto(`${SITE_URL}/tutorial`);
    await page.waitForURL(`${SITE_URL}/app/tabs/home`);
    noErrors(page);
    await page.context().close();
  });

  it('in dark mode shows its slides in dark colours, Skip ending it at once', async () => {
    const page = await openApp(browser, { lang: 'en', dark: true, path: '/tutorial' });
    await carouselRunning(page, 'page-tutorial');
    await screenshot(page, 'tutorial-1-dark');
    await expectDarkColours(page.locator('page-tutorial .slide-title').first(), 'slide title');
    await expectDarkColours(page.locator('page-tutorial .slide p').first(), 'slide text');
    await page.locator('page-tutorial ion-header ion-button', { hasText: 'Skip' }).click();
    await page.waitForURL(`${SITE_URL}/app/tabs/home`);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.ion_did_tutorial') === 'true');
    await page.context().close();
  });
});
