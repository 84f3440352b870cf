import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CodeLoad } from '../../services/code-load';
import { picturesSettled } from '../../services/pictures-settled';
import { whenIdle } from '../../services/when-idle';
import type { CAROUSEL_MODULES } from './swiper-setup';

export type CarouselModules = typeof CAROUSEL_MODULES;

/** Longest wait for an idle moment: the home pictures move on after 3 s and need Swiper by then. */
const IDLE_TIMEOUT_MS = 1500;
/** Longest wait after that for the pictures on screen to arrive. */
const PICTURES_TIMEOUT_MS = 1500;

/**
 * Loads Swiper once, when the browser is first idle and the pictures then loading have come. It
 * stays out of the start bundle and out of the way of the first screen, on the main thread and
 * on a slow link, where its code would share the line with the first screen's pictures: carousels
 * show their first slide as plain content until it has arrived.
 */
@Injectable({ providedIn: 'root' })
export class SwiperLoader {
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<CarouselModules>;

  load(): Promise<CarouselModules> {
    this.loading ??= whenIdle(IDLE_TIMEOUT_MS)
      .then(() => picturesSettled(this.document, PICTURES_TIMEOUT_MS))
      // Asked for again until it comes: each carousel waits for it once.
      .then(() => new CodeLoad(() => import('./swiper-setup'), this.document.defaultView).loaded)
      .then((setup) => setup.CAROUSEL_MODULES);
    return this.loading;
  }
}
