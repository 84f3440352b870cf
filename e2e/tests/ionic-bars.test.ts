/**
 * The opening screen draws Ionic's tab bar, toolbar and toolbar buttons as plain elements
 * (src/theme/ionic-bars.scss holds the values taken from Ionic). Here Ionic's own components are
 * drawn beside them in the same page, from Ionic's package, in both looks (forced through Ionic's
 * config) and both colour schemes, and their boxes and computed colours are compared: an Ionic
 * upgrade that moves them turns this red.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppPage, type Look, SITE_URL, launchBrowser, openApp } from '../support/browser.ts';
import { ROOT } from '../support/test-site.ts';

/** Ionic's lazily loading build, served from its package under an address of the site. */
const IONIC_DIST = path.join(ROOT, 'node_modules', '@ionic', 'core', 'dist', 'ionic');

async function openHome(browser: Browser, look: Look, dark: boolean): Promise<AppPage> {
  const page = await openApp(browser, {
    dark,
    prepare: async (page) => {
      // Ionic reads its config from window.Ionic when it starts.
      await page.addInitScript((mode: Look) => Object.assign(window, { Ionic: { config: { mode } } }), look);
      // The test's compiler names the functions declared inside page code with a helper of its own.
      await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
      await page.route(`${SITE_URL}/__ionic/**`, (route) => {
        const file = path.join(IONIC_DIST, path.basename(new URL(route.request().url()).pathname));
        return existsSync(file)
          ? route.fulfill({ contentType: 'text/javascript', body: readFileSync(file) })
          : route.fulfill({ status: 404 });
      });
    },
  });
  await page.locator('app-home .news-card').first().waitFor();
  assert.ok(await page.evaluate((mode) => document.documentElement.classList.contains(mode), look), `the app draws in ${look}`);
  return page;
}

/**
 * Draws Ionic's components at the top of the page, over the content and out of the way of the
 * copies: a tab bar with the copy's tabs, icons and labels, the same tab selected, and a toolbar
 * with an icon button at the start and the menu button at the end.
 */
async function drawIonic(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The app's own elements under Ionic's names (its tab container) stay as they are: Ionic's
    // loader defines only the names not defined yet.
    for (const tag of new Set([...document.querySelectorAll('*')].map((element) => element.localName))) {
      if (tag.startsWith('ion-') && !customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    }
    await import(`${location.origin}/__ionic/ionic.esm.js`);
    const tabs = [...document.querySelectorAll('app-tabs .tab-button')].map((button) => ({
      icon: button.querySelector('app-icon')!.getAttribute('data-icon')!,
      label: button.querySelector('.tab-label')!.textContent!.trim(),
      selected: button.getAttribute('aria-selected') === 'true',
    }));
    const reference = document.createElement('div');
    reference.id = 'ionic-reference';
    // The whole width of the window, as the copies.
    reference.style.cssText = 'position: fixed; inset: 0 0 auto; z-index: 100000';
    const bar = document.createElement('ion-tab-bar');
    for (const [index, tab] of tabs.entries()) {
      const button = document.createElement('ion-tab-button');
      button.setAttribute('tab', `tab-${index}`);
      const icon = document.createElement('ion-icon');
      icon.setAttribute('name', tab.icon);
      const label = document.createElement('ion-label');
      label.textContent = tab.label;
      button.append(icon, label);
      bar.append(button);
      if (tab.selected) bar.setAttribute('selected-tab', `tab-${index}`);
    }
    // The toolbar holds the copy's own search field between its buttons.
    const header = document.createElement('ion-header');
    header.innerHTML = `
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" name="person-circle"></ion-icon></ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-menu-button auto-hide="false"></ion-menu-button></ion-buttons>
      </ion-toolbar>`;
    header.querySelector('ion-buttons[slot=end]')!.before(document.querySelector('app-home .vessel-search')!.cloneNode(true));
    reference.append(bar, header);
    document.body.append(reference);
    const parts = [...reference.querySelectorAll('*')].filter((element) => element.tagName.startsWith('ION-'));
    await Promise.all(parts.map((element) => customElements.whenDefined(element.tagName.toLowerCase())));
    await Promise.all(parts.map((element) => (element as HTMLElement & { componentOnReady?(): Promise<unknown> }).componentOnReady?.()));
    // Icons draw their SVG once they have read it.
    const icons = [...reference.querySelectorAll('ion-icon'), ...[...reference.querySelectorAll('ion-menu-button')].map((button) => button.shadowRoot!.querySelector('ion-icon')!)];
    for (let tries = 0; tries < 100 && icons.some((icon) => !icon.shadowRoot?.querySelector('svg')); tries++) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** What is compared of one element: its box relative to its bar, and its computed styles. */
interface Part {
  box: number[];
  styles: Record<string, string>;
}

/** The tab bar and the toolbar of the copy ("copy") or of Ionic ("ionic"), as comparable parts. */
function readBars(page: Page, which: 'copy' | 'ionic'): Promise<Record<string, Part>> {
  return page.evaluate((side) => {
    const inside = (root: Element | ShadowRoot | null | undefined, selector: string) => root?.querySelector(selector) ?? null;
    const reference = document.getElementById('ionic-reference')!;
    const copyBar = document.querySelector('app-tabs .tab-bar')!;
    const copyHeader = document.querySelector('app-home .home-bar')!;
    const ionicBar = reference.querySelector('ion-tab-bar')!;
    const ionicHeader = reference.querySelector('ion-header')!;
    const ionicToolbar = reference.querySelector('ion-toolbar')!;
    const ionicMenu = reference.querySelector('ion-menu-button')!;
    const tabBar = side === 'copy' ? copyBar : ionicBar;
    const header = side === 'copy' ? copyHeader : ionicHeader;
    const parts: Record<string, [Element | null, Element, string[], string?]> = {
      'tab bar': [tabBar, tabBar, ['height', 'background-color', 'color', 'border-top-width', 'border-top-color', 'border-top-style', 'z-index']],
      header: [header, header, ['box-shadow']],
      'toolbar background': [
        side === 'copy' ? copyHeader : inside(ionicToolbar.shadowRoot, '.toolbar-background'),
        header,
        ['background-color', 'opacity'],
      ],
      'toolbar text': [side === 'copy' ? copyHeader : ionicToolbar, header, ['color']],
      'toolbar rule': side === 'copy'
        ? [copyHeader, header, ['border-bottom-width', 'border-bottom-color'], '::after']
        : [inside(ionicToolbar.shadowRoot, '.toolbar-background'), header, ['border-bottom-width', 'border-bottom-color']],
      'search field': [(side === 'copy' ? copyHeader : ionicToolbar).querySelector('.vessel-search'), header, []],
      'account button': [side === 'copy' ? copyHeader.querySelector('.bar-button.account') : reference.querySelector('ion-button'), header, ['color']],
      'account icon': [
        side === 'copy' ? copyHeader.querySelector('.bar-button.account app-icon') : reference.querySelector('ion-button ion-icon'),
        header,
        ['color'],
      ],
      'menu button': [side === 'copy' ? copyHeader.querySelector('app-menu-button button') : ionicMenu, header, ['color']],
      'menu icon': [side === 'copy' ? copyHeader.querySelector('app-menu-button app-icon') : inside(ionicMenu.shadowRoot, 'ion-icon'), header, ['color']],
    };
    const buttons = [...tabBar.querySelectorAll(side === 'copy' ? '.tab-button' : 'ion-tab-button')];
    buttons.forEach((button, index) => {
      parts[`tab ${index + 1}`] = [button, tabBar, ['color', 'font-size', 'letter-spacing', 'font-weight']];
      parts[`tab ${index + 1} icon`] = [button.querySelector(side === 'copy' ? 'app-icon' : 'ion-icon'), tabBar, ['color']];
      parts[`tab ${index + 1} label`] = [button.querySelector(side === 'copy' ? '.tab-label' : 'ion-label'), tabBar, ['color', 'font-size', 'font-weight', 'letter-spacing']];
    });
    const result: Record<string, { box: number[]; styles: Record<string, string> }> = {};
    for (const [name, [element, origin, properties, pseudo]] of Object.entries(parts)) {
      if (!element) throw new Error(`${side}: no ${name}`);
      const box = element.getBoundingClientRect();
      const from = origin.getBoundingClientRect();
      const style = getComputedStyle(element, pseudo);
      // A rule that is not drawn has no colour to compare.
      const drawn = style.getPropertyValue('border-bottom-width') !== '0px';
      const compared = properties.filter((property) => drawn || property !== 'border-bottom-color');
      // An icon's drawing is the square its box fits, centred, as an SVG is drawn in its box.
      const square = name.endsWith('icon') ? Math.min(box.width, box.height) : 0;
      const drawnBox = square ? [box.x + (box.width - square) / 2, box.y + (box.height - square) / 2, square, square] : [box.x, box.y, box.width, box.height];
      result[name] = {
        // Half pixels apart are the same line on a phone's screen; a rule is compared by its width and colour.
        box: pseudo || name === 'toolbar rule' ? [] : [drawnBox[0] - from.x, drawnBox[1] - from.y, drawnBox[2], drawnBox[3]].map((value) => Math.round(value * 2) / 2),
        styles: Object.fromEntries(compared.map((property) => [property, style.getPropertyValue(property)])),
      };
    }
    return result;
  }, which);
}

describe('the opening screen\'s bars, drawn beside Ionic\'s own', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(async () => browser.close());

  for (const look of ['md', 'ios'] as const) {
    for (const dark of [false, true]) {
      it(`match Ionic's tab bar, toolbar and toolbar buttons in ${look}, ${dark ? 'dark' : 'light'}`, async () => {
        const page = await openHome(browser, look, dark);
        await drawIonic(page);
        const copy = await readBars(page, 'copy');
        const ionic = await readBars(page, 'ionic');
        assert.deepEqual(Object.keys(copy), Object.keys(ionic));
        const differences: string[] = [];
        for (const [name, part] of Object.entries(ionic)) {
          if (JSON.stringify(copy[name].box) !== JSON.stringify(part.box)) differences.push(`${name} box: copy [${copy[name].box}], Ionic [${part.box}]`);
          for (const [property, value] of Object.entries(part.styles)) {
            if (copy[name].styles[property] !== value) differences.push(`${name} ${property}: copy ${copy[name].styles[property]}, Ionic ${value}`);
          }
        }
        assert.deepEqual(differences, [], `${look}, ${dark ? 'dark' : 'light'}`);
        await page.context().close();
      });
    }
  }

  it('hides the tab bar while the on-screen keyboard is open, as Ionic\'s does', async () => {
    const page = await openHome(browser, 'md', false);
    await drawIonic(page);
    const bars = ['app-tabs .tab-bar', '#ionic-reference ion-tab-bar'];
    /** Waits until both bars are shown or both hidden, to the eye and to assistive technology. */
    const both = (shown: boolean) =>
      page.waitForFunction(
        ([selectors, visible]) =>
          selectors.every((selector) => {
            const bar = document.querySelector(selector as string)!;
            return (bar.getBoundingClientRect().height > 0) === visible && bar.getAttribute('aria-hidden') === (visible ? null : 'true');
          }),
        [bars, shown] as const,
      );
    await both(true);
    // The keyboard plugin of the phone shells announces the keyboard on the window.
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
    await both(false);
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')));
    await both(true);
    await page.context().close();
  });
});
