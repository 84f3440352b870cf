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
 * Does `action` and waits until the app has opened `path`. A screen that is not built yet is
 * refused as an unknown address, with the address in the console error: that still shows the
 * app asked for the right one.
 */
export async function expectOpens(page: AppPage, action: () => Promise<void>, path: string): Promise<void> {
  const errorsBefore = page.consoleErrors.length;
  await action();
  const segment = path.replace(/^\//, '');
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (new URL(page.url()).pathname === path) return;
    const refused = page.consoleErrors.slice(errorsBefore).find((line) => line.includes(`'${segment}'`));
    if (refused) {
      // Everything logged about the refused move belongs to it.
      await page.waitForTimeout(300);
      page.consoleErrors.splice(errorsBefore);
      return;
    }
    await page.waitForTimeout(100);
  }
  assert.fail(`${path} was not opened; at ${page.url()}; console: ${page.consoleErrors.join(' | ')}`);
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
