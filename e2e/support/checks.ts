/** Checks and waits the browser tests share. */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { AppPage } from './browser.ts';

/** The visible texts of every element the locator matches, trimmed. */
export const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.trim());

/** Waits until every page transition has ended (endless animations such as spinners aside). */
export async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState === 'finished'),
  );
  await page.waitForTimeout(100);
}

/**
 * Does `action` and waits until the app has opened `path`. The router's refusal of the address
 * (an address the navigation map lacks, such as a screen not built yet) fails at once, with the refusal.
 */
export async function expectOpens(page: AppPage, action: () => Promise<void>, path: string): Promise<void> {
  const errorsBefore = page.consoleErrors.length;
  await action();
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (new URL(page.url()).pathname === path) return;
    const refused = page.consoleErrors.slice(errorsBefore).find((line) => /NG04002|Cannot match any routes/.test(line));
    if (refused) assert.fail(`${path} was refused: ${refused}`);
    if (Date.now() > deadline) assert.fail(`${path} was not opened; at ${page.url()}; console: ${page.consoleErrors.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function noErrors(page: AppPage, allowed: RegExp[] = []): void {
  const unexpected = page.consoleErrors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
  assert.deepEqual(unexpected, []);
}

/** Waits until the console has shown an error matching `pattern` (10 s at most). */
export async function untilConsoleError(page: AppPage, pattern: RegExp): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const line = page.consoleErrors.find((text) => pattern.test(text));
    if (line) return line;
    if (Date.now() > deadline) assert.fail(`no console error matching ${pattern}; console: ${page.consoleErrors.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Relative luminance (as WCAG defines it) of a colour the browser computed, "rgb(…)" or "rgba(…)". */
export function luminance(colour: string): number {
  const parts = colour.match(/[\d.]+/g)?.map(Number);
  assert.ok(parts && parts.length >= 3, `not an rgb colour: ${colour}`);
  const [r, g, b] = parts.slice(0, 3).map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The colours a reader sees at the element: its text colour, and the background painted behind
 * it (its own or the nearest ancestor's, across shadow roots, that is not transparent).
 */
export async function coloursOf(locator: Locator): Promise<{ text: string; background: string }> {
  return locator.evaluate((element) => {
    let background = 'rgb(255, 255, 255)';
    for (let node: Element | null = element; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) {
        background = colour;
        break;
      }
    }
    return { text: getComputedStyle(element).color, background };
  });
}

/** Fails unless the element's background is dark and its text stands out from it by at least 4.5:1. */
export async function expectDarkColours(locator: Locator, what: string): Promise<void> {
  const { text, background } = await coloursOf(locator);
  assert.ok(luminance(background) < 0.05, `${what}: background ${background} is not dark`);
  const contrast = (luminance(text) + 0.05) / (luminance(background) + 0.05);
  assert.ok(contrast >= 4.5, `${what}: text ${text} on ${background} has a contrast of ${contrast.toFixed(1)}:1 only`);
}

/** Waits until the page has drawn `count` more frames: what was due to change on screen has changed. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Records, from the page's start, every key it reads from localStorage; call before it opens. */
export async function recordStoreReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { storeReads: string[] }).storeReads = reads;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      reads.push(key);
      return getItem.call(this, key);
    };
  });
}

/** Waits until the page has read `key` of the app's store (see `recordStoreReads`). */
export async function untilStoreRead(page: Page, key: string): Promise<void> {
  await page.waitForFunction((name) => (window as unknown as { storeReads?: string[] }).storeReads?.includes(`CapacitorStorage.${name}`), key);
}

/**
 * Jumps to the end of an endless list's scroll area, as the End key does, once the rows last
 * asked for are drawn and the list's trigger is armed again: a reader reacts to rows after seeing
 * them. A jump in the very frame that rows arrive is not seen as the reader's (see endless-scroll.ts).
 */
export async function jumpToListEnd(content: Locator): Promise<void> {
  await content.locator('ion-infinite-scroll:not(.infinite-scroll-loading)').waitFor({ state: 'attached' });
  await nextFrames(content.page());
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** Waits until a check in the test's own process holds (such as a console line having come); `what` names it when it does not. */
export async function until(check: () => boolean, timeout = 30_000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} not met in time`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The language a screen reader takes for the element: its own or its nearest ancestor's `lang`,
 * across shadow roots.
 */
export async function languageOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
      const lang = at.getAttribute('lang');
      if (lang) return lang;
    }
    return '';
  });
}

/** Each text under the element, with the language a screen reader takes for it. */
export async function languagesOfTexts(locator: Locator): Promise<Record<string, string>> {
  return locator.evaluate((root) => {
    const found: Record<string, string> = {};
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      let lang = '';
      for (let at: Element | null = node.parentElement; at && !lang; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
        lang = at.getAttribute('lang') ?? '';
      }
      found[text] = lang;
    }
    return found;
  });
}

/** Fails on every text under the element that a screen reader would not read as `lang`. */
export async function expectTextsIn(locator: Locator, lang: string): Promise<void> {
  const other = Object.entries(await languagesOfTexts(locator)).filter(([, taken]) => taken !== lang);
  assert.deepEqual(other, [], `texts not read as ${lang}`);
}
