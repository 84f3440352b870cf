import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy } from '@angular/router';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { prefersReducedMotion } from './services/device-platform';
import { BlankUntilTranslated } from './services/translation-state';
import { routes } from './shell/app-routes';
import { provideIonic } from './shell/provide-ionic';
import { START_URL } from './shell/start-url';
import { logError } from './services/log';
import { NewBuild, isLostCode } from './services/new-build';

/**
 * An address that matches nothing is refused with the error on the console. Only on the very
 * first navigation (a typed or shared link) would that leave a blank app, so it goes home instead.
 * A screen whose code did not come may belong to a version since replaced on the site.
 */
function handleNavigationError(event: NavigationError) {
  // The error itself names the address refused; the event would print as its class's minified name.
  logError(event.error);
  const router = inject(Router);
  if (router.navigated && isLostCode(event.error)) void inject(NewBuild).openIfNew(event.url);
  return router.navigated ? undefined : new RedirectCommand(router.parseUrl(START_URL), { replaceUrl: true });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Screens change without sliding for a user who asked for less motion.
    provideIonic({ animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withDisabledInitialNavigation(), withNavigationErrorHandler(handleNavigationError)),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      missingTranslationHandler: provideMissingTranslationHandler(BlankUntilTranslated),
    }),
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.production && !Capacitor.isNativePlatform(),
      // The worker's first install fetches the whole app and, once it controls the page, holds the
      // page's own requests until it is done: the opening screen's pictures and Swiper waited
      // behind it. Start it once the opening screen has had its turn.
      registrationStrategy: 'registerWithDelay:5000',
    }),
  ],
};
