/** The carousels as a finger and the eye meet them: Swiper's element and its slides. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Waits until a carousel's Swiper has taken over its slides. */
export async function carouselRunning(page: Page, host: string): Promise<void> {
  await page.waitForFunction(
    (selector) => Boolean((document.querySelector(`${selector} swiper-container`) as { swiper?: { initialized?: boolean } } | null)?.swiper?.initialized),
    host,
  );
}

export async function activeSlide(page: Page, host: string): Promise<number> {
  return page.evaluate(
    (selector) => (document.querySelector(`${selector} swiper-container`) as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex,
    host,
  );
}

/** Drags the carousel one slide to the left, as a finger would. */
export async function swipeLeft(page: Page, host: string): Promise<void> {
  const box = await page.locator(`${host} swiper-container`).boundingBox();
  assert.ok(box, `${host} has no carousel on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}
