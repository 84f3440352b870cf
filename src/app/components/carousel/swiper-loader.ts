import { Injectable } from '@angular/core';
import type { CAROUSEL_MODULES } from './swiper-setup';

export type CarouselModules = typeof CAROUSEL_MODULES;

/**
 * Loads the carousel engine once, on first use. It stays out of the start bundle: carousels
 * show their first slide as plain content until it has arrived.
 */
@Injectable({ providedIn: 'root' })
export class SwiperLoader {
  private loading?: Promise<CarouselModules>;

  load(): Promise<CarouselModules> {
    this.loading ??= import('./swiper-setup').then(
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
