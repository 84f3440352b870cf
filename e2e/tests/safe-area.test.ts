/**
 * An iPhone held sideways: the app draws under the notch on one side and the rounded corner on the
 * other (59 px each at 852 × 393), as Ionic's toolbars and items allow for. The app's own texts,
 * buttons, icons and small pictures must keep out of those strips too; pictures and rows that span
 * the screen may run edge to edge. The browser is given the phone's safe area through DevTools.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { AppPage, launchBrowser, openApp, screenAtRest, screenshot } from '../support/browser.ts';
import { openMenu } from '../support/menu.ts';

const SIDEWAYS = { width: 852, height: 393 };
const INSETS = { top: 0, right: 59, bottom: 21, left: 59 };

interface Screen {
  name: string;
  path: string;
  /** Resolves once the screen shows what is to be checked. */
  ready: (page: AppPage) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', path: '/app/tabs/home', ready: async (page) => void (await page.locator('app-home .news-card').first().waitFor()) },
  { name: 'side menu', path: '/app/tabs/home', ready: openMenu },
  {
    name: 'loss prevention',
    path: '/app/tabs/loss-prevention',
    // Rows with a picture and rows with a day tag.
    ready: async (page) => void (await page.locator('app-article-row.article app-week-tag.thumbnail img').first().waitFor()),
  },
  {
    name: 'vessel search, a vessel opened',
    path: '/common/insured-vessel-in-club?keyword=ocean',
    ready: async (page) => {
      await page.locator('app-insured-vessel-in-club .vessel .toggle').first().click();
      await page.locator('app-insured-vessel-in-club app-vessel-particulars dt').first().waitFor();
    },
  },
  {
    name: 'login',
    path: '/login',
    ready: async (page) => void (await page.locator('page-login ion-input[name="username"] ion-text').waitFor()),
  },
  {
    name: 'timeline',
    path: '/common/timeline/english',
    ready: async (page) => void (await page.locator('app-timeline .entry.active h2').filter({ hasText: /\S/ }).waitFor()),
  },
];

/**
 * The texts (each line's own box), and the buttons, links, fields, icons and pictures narrower than
 * its rows, of the open menu or else the screen shown, that reach into the left or right strip;
 * with the number of boxes looked at. A box counts as far as the boxes that clip it let it show.
 */
function intoTheStrips(insets: { left: number; right: number }): { checked: number; outside: string[] } {
  const width = innerWidth;
  const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const screen = document.querySelector('ion-menu.show-menu app-side-menu') ?? shown[shown.length - 1];
  // A row of a list spans the screen or the menu, with its content inset.
  const rowWidth = screen.getBoundingClientRect().width;
  const parentOf = (element: Element): Element | null => element.parentElement ?? ((element.getRootNode() as ShadowRoot).host ?? null);
  const unseen = (element: Element): boolean => {
    for (let at: Element | null = element; at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0' || style.clipPath !== 'none') return true;
    }
    return false;
  };
  let checked = 0;
  const outside: string[] = [];
  const check = (element: Element, box: DOMRect, what: string) => {
    let { left, right } = box;
    for (let at = parentOf(element); at; at = parentOf(at)) {
      if (getComputedStyle(at).overflowX === 'visible') continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    if (right - left <= 1 || box.height <= 1) return;
    checked++;
    if (left < insets.left - 0.5 || right > width - insets.right + 0.5) {
      outside.push(`${what} at ${Math.round(left)}–${Math.round(right)} px`);
    }
  };
  const walk = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const text = node.textContent?.trim();
        if (!text || !node.parentElement || unseen(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) check(node.parentElement, box, `"${text.slice(0, 40)}"`);
      } else if (node instanceof Element) {
        if (node.shadowRoot) walk(node.shadowRoot);
        const box = node.getBoundingClientRect();
        if (node.matches('a, button, input, textarea, img, svg') && box.width < rowWidth * 0.6 && !unseen(node)) {
          check(node, box, `<${node.localName} class="${node.getAttribute('class') ?? ''}">`);
        }
      }
    }
  };
  walk(screen);
  return { checked, outside: [...new Set(outside)] };
}

async function atRest(page: Page): Promise<void> {
  // The home pictures move by themselves: a slide on its way would be caught in a strip.
  await page.evaluate(() =>
    document.querySelectorAll('swiper-container').forEach((element) => (element as unknown as { swiper?: { autoplay?: { stop(): void } } }).swiper?.autoplay?.stop()),
  );
  await screenAtRest(page);
}

describe('an iPhone held sideways', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  it('keeps the texts and buttons of the screens out of the notch and the corner', async () => {
    const found: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      const page = await openApp(browser, {
        look: 'ios',
        viewport: SIDEWAYS,
        path: screen.path,
        store: { ion_did_tutorial: true },
        prepare: async (page) => {
          // The test's compiler names the functions declared inside page code with a helper of its own.
          await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
          const devTools = await page.context().newCDPSession(page);
          await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
        },
      });
      assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-left')), '59px');
      await screen.ready(page);
      await atRest(page);
      await screenshot(page, `safe-area-${screen.name.replace(/\W+/g, '-')}`);
      const { checked, outside } = await page.evaluate(intoTheStrips, INSETS);
      assert.ok(checked > 5, `${screen.name}: only ${checked} boxes found`);
      found[screen.name] = outside;
      assert.deepEqual(page.consoleErrors, []);
      await page.context().close();
    }
    assert.deepEqual(found, Object.fromEntries(SCREENS.map((screen) => [screen.name, []])));
  });
});
