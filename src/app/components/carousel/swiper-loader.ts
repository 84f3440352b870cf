import { Injectable } from '@angular/core';
import { whenIdle } from '../../services/when-idle';
import type { CAROUSEL_MODULES } from './swiper-setup';

export type CarouselModules = typeof CAROUSEL_MODULES;

/** Longest wait for an idle moment: the home pictures move on after 3 s and need Swiper by then. */
const IDLE_TIMEOUT_MS = 1500;

/**
 * Loads Swiper once, when the browser is first idle. It stays out of the start
 * bundle and out of the way of the first screen: carousels show their first slide as plain
 * content until it has arrived.
 */
@Injectable({ providedIn: 'root' })
export class SwiperLoader {
  private loading?: Promise<CarouselModules>;

  load(): Promise<CarouselModules> {
    this.loading ??= whenIdle(IDLE_TIMEOUT_MS)
      .then(() => import('./swiper-setup'))
      .then(
        (setup) => setup.CAROUSEL_MODULES,
        (error: unknown) => {
          // A chunk that failed to arrive (say, offline) may be asked for again later.
          this.loading = undefined;
          throw error;
        },
      );
    return this.loading;
  }
}
