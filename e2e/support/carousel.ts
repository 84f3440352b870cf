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

/** Waits until the carousel shows slide `index` (`shown`), or shows another one (`!shown`). */
async function untilSlide(page: Page, host: string, index: number, shown: boolean, timeout?: number): Promise<void> {
  await page.waitForFunction(
    ([selector, n, want]) =>
      ((document.querySelector(`${selector} swiper-container`) as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex === n) === want,
    [host, index, shown] as const,
    { timeout },
  );
}

/** Waits until the carousel shows slide `index`. */
export const onSlide = (page: Page, host: string, index: number) => untilSlide(page, host, index, true);

/** Waits until the carousel has moved on from slide `index` (8 s at most: more than two of its autoplay turns). */
export const movesOnFrom = (page: Page, host: string, index: number) => untilSlide(page, host, index, false, 8000);

/** Waits until the carousel's next move starts; `click`, a selector, is clicked in that same moment. */
export async function nextMoveStarts(page: Page, host: string, click?: string): Promise<void> {
  await page.evaluate(
    ([selector, target]) =>
      new Promise<void>((resolve) => {
        const carousel = document.querySelector(`${selector} swiper-container`) as unknown as { swiper: { once(event: string, handler: () => void): void } };
        carousel.swiper.once('slideChangeTransitionStart', () => {
          if (target) document.querySelector<HTMLElement>(target)?.click();
          resolve();
        });
      }),
    [host, click ?? ''] as const,
  );
}
