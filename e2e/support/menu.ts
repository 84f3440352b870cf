/** The side menu: opening it, waiting until it has slid in, reading its entries. */
import type { Page } from 'playwright-core';
import { pageAtRest, texts } from './checks.ts';

/** Resolves once the menu has finished sliding in or out; call it before the tap that starts it. */
export function menuSlid(page: Page, event: 'ionDidOpen' | 'ionDidClose'): Promise<void> {
  return page.evaluate(
    (name) => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

export async function openMenu(page: Page): Promise<void> {
  const opened = menuSlid(page, 'ionDidOpen');
  await page.locator('.ion-page:not(.ion-page-hidden) app-menu-button button').first().click();
  await page.locator('ion-menu.show-menu app-side-menu').waitFor();
  // Read or photograph the menu only once it has slid in with its last list drawn.
  await opened;
  await page.locator('app-side-menu ion-list').nth(2).waitFor();
  await pageAtRest(page);
}

export async function menuEntries(page: Page): Promise<string[]> {
  return texts(page.locator('app-side-menu ion-item ion-label'));
}
