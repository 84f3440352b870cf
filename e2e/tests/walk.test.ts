/**
 * A walk through every way the app offers to another screen, in both languages: each tab, each
 * entry of the side menu, each service shortcut of the home tab and each entry of the about tab.
 * Each must open a screen without a console error.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { APP_PAGES } from '../../src/app/shell/app-pages.ts';
import { AppPage, Language, SITE_URL, launchBrowser, openApp } from '../support/browser.ts';

/**
 * Screens that other work brings and that have not landed yet. The walk checks that each is still
 * refused as an unknown address, so that an address is taken off this list once its screen exists;
 * when those screens are in, the list is empty.
 */
const PENDING: readonly string[] = [];

/** Logged out, the member tab's guard sends the visitor to the login page. */
const GUARDED: Record<string, string> = { '/app/tabs/member': '/login' };

/** The side menu's entries in `lang`, with the address each opens. */
function menuEntries(lang: Language): [string, string][] {
  const table = JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<string, Record<string, string>>;
  const text = (key: string) => table[key.split('.')[0]][key.split('.')[1]];
  return [
    ...APP_PAGES.filter((entry) => entry.language === 'all' || entry.language.includes(lang)).map((entry): [string, string] => [text(entry.title), entry.url]),
    [text('menu.login'), '/login'],
    [text('menu.support'), '/support'],
    [text('menu.showTutorial'), '/tutorial'],
  ];
}

const pathOf = (page: AppPage) => new URL(page.url()).pathname;

/** Waits until the page transition has ended: each outlet shows one page only. */
async function settle(page: AppPage): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
    ),
  );
}

/**
 * Does `action` and checks that it opens the screen at `address` (or where its guard sends a
 * visitor), drawn, with no console error; an address still pending must be refused instead.
 */
async function expectScreen(page: AppPage, what: string, action: () => Promise<void>, address: string): Promise<void> {
  const target = GUARDED[address] ?? address;
  const errorsBefore = page.consoleErrors.length;
  await action();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // An address the navigation map lacks is refused with its path in the console error.
    const refused = page.consoleErrors
      .slice(errorsBefore)
      .map((line) => /(?:NG04002|URL Segment): '([^']*)'/.exec(line)?.[1])
      .find((segment) => segment !== undefined);
    if (refused !== undefined) {
      assert.ok(PENDING.includes('/' + refused), `${what} leads nowhere: /${refused} is refused`);
      await page.waitForTimeout(300);
      page.consoleErrors.splice(errorsBefore);
      return;
    }
    if (pathOf(page) === target) break;
    await page.waitForTimeout(100);
  }
  assert.equal(pathOf(page), target, `${what} did not open ${target}; console: ${page.consoleErrors.slice(errorsBefore).join(' | ')}`);
  assert.ok(!PENDING.includes(target), `${target} has landed: take it off the pending list`);
  await settle(page);
  const drawn = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const top = shown.at(-1);
    return top ? top.tagName.toLowerCase() + (top.children.length > 0 ? '' : ' (empty)') : 'none';
  });
  assert.ok(!drawn.endsWith('(empty)') && drawn !== 'none', `${what}: ${target} shows ${drawn}`);
  await page.waitForTimeout(200);
  assert.deepEqual(page.consoleErrors.slice(errorsBefore), [], `${what} (${target}) logged errors`);
}

/** Back to `path` when the last step moved away from it. */
async function backTo(page: AppPage, path: string): Promise<void> {
  if (pathOf(page) === path) return;
  await page.goBack();
  await page.waitForURL((url) => url.pathname === path);
  await settle(page);
}

/** The home tab, afresh. */
async function home(page: AppPage): Promise<void> {
  if (pathOf(page) !== '/app/tabs/home') await page.goto(`${SITE_URL}/app/tabs/home`);
  await page.locator('app-home a.shortcut').first().waitFor();
  await settle(page);
}

async function openMenu(page: AppPage): Promise<Locator> {
  const opened = page.evaluate(
    () => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await page.locator('.ion-page:not(.ion-page-hidden) app-menu-button button').first().click();
  await opened;
  const menu = page.locator('app-side-menu');
  await menu.locator('ion-list').nth(2).waitFor();
  return menu;
}

describe('every tab, menu entry and shortcut opens a screen', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const lang of ['en', 'zh'] as const) {
    it(`in ${lang}: the tabs and the home tab's shortcuts`, async () => {
      const page = await openApp(browser, { lang });
      await home(page);
      const config = (await page.evaluate(async (code) => (await fetch(`/assets/data/config-${code}.json`)).json(), lang)) as {
        tabs: { tab: string }[];
        home: { services: { icons: { name: string; path: string }[] } };
        about: { items: { name: string; path: string }[] };
      };

      const tabs = page.locator('app-tabs .tab-button');
      assert.equal(await tabs.count(), config.tabs.length);
      for (const [index, entry] of config.tabs.entries()) {
        await expectScreen(page, `tab ${entry.tab}`, () => tabs.nth(index).click(), `/app/tabs/${entry.tab}`);
        // A guard's page (the login) opens over the tab bar: back to the tabs for the next one.
        if (pathOf(page) !== `/app/tabs/${entry.tab}`) await home(page);
      }

      await page.goto(`${SITE_URL}/app/tabs/about`);
      const entries = page.locator('page-about ion-list').first().locator('ion-item');
      await entries.first().waitFor();
      assert.equal(await entries.count(), config.about.items.length);
      for (const [index, item] of config.about.items.entries()) {
        await expectScreen(page, `about entry ${item.name}`, () => entries.nth(index).click(), item.path);
        await backTo(page, '/app/tabs/about');
      }

      await home(page);
      const shortcuts = page.locator('app-home a.shortcut');
      assert.equal(await shortcuts.count(), config.home.services.icons.length);
      for (const [index, icon] of config.home.services.icons.entries()) {
        // Shortcuts on later pages of the grid are off screen: tapped as the page's own link.
        await expectScreen(page, `shortcut ${icon.name}`, () => shortcuts.nth(index).evaluate((link: HTMLElement) => link.click()), icon.path);
        await backTo(page, '/app/tabs/home');
      }
      await page.context().close();
    });

    it(`in ${lang}: the side menu's entries`, async () => {
      const page = await openApp(browser, { lang });
      await home(page);
      for (const [label, address] of menuEntries(lang)) {
        const menu = await openMenu(page);
        const item = menu.locator('ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).first();
        await expectScreen(page, `menu entry ${label}`, () => item.click(), address);
        // The tutorial switches the menu off until it ends; it is the last entry.
        if (address !== '/tutorial') await home(page);
      }
      await page.context().close();
    });
  }
});
