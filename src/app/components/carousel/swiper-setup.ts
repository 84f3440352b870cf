import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/**
 * The carousel modules the app uses, and the registration of Swiper's elements. Registering
 * is left to the first carousel that starts: from then until each one has started, its element
 * shows none of its slides.
 */
export const CAROUSEL_MODULES = {
  Pagination,
  register(): void {
    if (!customElements.get('swiper-container')) register();
  },
};
