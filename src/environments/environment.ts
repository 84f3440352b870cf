import { isDevMode } from '@angular/core';
import { version } from '../../package.json';

/** Replaced at build time (angular.json `define`, or `WEB_BASE_URL=... npm run build`). */
declare const NORVA_WEB_BASE_URL: string | undefined;

/** The address the content configurations write their pictures under; the app rebases them onto `WEB_BASE_URL`. */
export const CONFIG_SITE_URL = 'http://localhost:8100';

export type LanguageCode = 'en' | 'zh';

export interface Environment {
  production: boolean;
  languages: readonly LanguageCode[];
  /** Base address of the association's web site, without a trailing "/". */
  WEB_BASE_URL: string;
}

function siteBase(): string {
  const value = typeof NORVA_WEB_BASE_URL === 'string' && NORVA_WEB_BASE_URL ? NORVA_WEB_BASE_URL : CONFIG_SITE_URL;
  return value.replace(/\/+$/, '');
}

export const environment: Environment = {
  production: !isDevMode(),
  languages: ['en', 'zh'],
  WEB_BASE_URL: siteBase(),
};

/** The app's version, as the build's package names it. */
export const APP_VERSION: string = version;
