/**
 * The about tab, timeline, grade show and party tab at phone and desktop width, in both languages,
 * light and dark, in both of Ionic's looks: each screen drawn, photographed and checked by axe.
 * The party tab exists in Chinese only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { Language, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot } from '../support/browser.ts';

interface Screen {
  name: string;
  path: (lang: Language) => string;
  languages: Language[];
  /** Resolves once the screen shows its content. */
  ready: (page: Page) => Promise<void>;
  /** Left out of the contrast check, with the reason in the test that asserts it. */
  exclude?: string[];
}

const SCREENS: Screen[] = [
  {
    name: 'about',
    path: () => '/app/tabs/about',
    languages: ['en', 'zh'],
    ready: async (page) => {
      await page.locator('page-about .version', { hasText: '0.0.5' }).waitFor();
      await page.locator('page-about ion-list-header h2').first().filter({ hasText: /\S/ }).waitFor();
      // The header picture, decoded.
      await page.evaluate(async () => {
        const picture = new Image();
        picture.src = '/assets/img/about/norva-bg-building-1.jpg';
        await picture.decode();
      });
    },
  },
  {
    name: 'timeline',
    path: (lang) => `/common/timeline/${lang === 'zh' ? 'chinese' : 'english'}`,
    languages: ['en', 'zh'],
    ready: async (page) => {
      await page.locator('app-timeline .label').nth(7).waitFor();
    },
  },
  {
    name: 'grade-show',
    path: (lang) => `/common/grade-show/${lang === 'zh' ? 'chinese' : 'english'}`,
    languages: ['en', 'zh'],
    ready: async (page) => {
      await page.locator('app-grade-show .date').filter({ hasText: /\S/ }).waitFor();
    },
  },
  {
    name: 'party',
    path: () => '/app/tabs/party',
    languages: ['zh'],
    ready: async (page) => {
      await page.waitForFunction(
        () => document.querySelectorAll('app-party section.list').length === 4 && !document.querySelector('app-party .cell.placeholder'),
      );
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('app-party .cell-picture')].slice(0, 4).every((image) => !(image instanceof HTMLImageElement) || image.complete),
      );
      await page.waitForFunction(() => Boolean((document.querySelector('app-party swiper-container') as { swiper?: { initialized?: boolean } } | null)?.swiper?.initialized));
    },
    exclude: ['app-party .cell-title', 'app-party .cell-date'],
  },
];

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1100, height: 800 },
];

/** Waits until every page transition and slide has ended (endless animations such as placeholders aside). */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState === 'finished'),
  );
  await page.waitForTimeout(150);
}

describe('association screens in every look', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const screen of SCREENS) {
    for (const lang of screen.languages) {
      it(`${screen.name} in ${lang}: 390 and 1100 px, md and ios, light and dark`, async () => {
        for (const viewport of WIDTHS) {
          for (const look of ['md', 'ios'] as const) {
            for (const dark of [false, true]) {
              const page = await openApp(browser, { lang, look, dark, viewport, path: screen.path(lang) });
              await screen.ready(page);
              // The carousel moves by itself: hold it on its first picture for the photograph.
              await page.evaluate(() =>
                document.querySelectorAll('swiper-container').forEach((element) => (element as unknown as { swiper?: { autoplay?: { stop(): void } } }).swiper?.autoplay?.stop()),
              );
              await atRest(page);
              assert.equal(await page.evaluate((mode) => document.documentElement.classList.contains(mode), look), true, `drawn in the ${look} look`);
              await screenshot(page, `look-${screen.name}-${lang}-${viewport.width}-${look}-${dark ? 'dark' : 'light'}`);
              await expectNoSeriousA11yIssues(page, screen.exclude);
              assert.deepEqual(page.consoleErrors, []);
              await page.context().close();
            }
          }
        }
      });
    }
  }
});
