import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

register();

/** The carousel modules the app uses; the element itself is registered on import. */
export const CAROUSEL_MODULES = { Autoplay, Pagination };
