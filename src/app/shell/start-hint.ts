import type { ContentConfig } from '../services/content-config';
import { createEndpoints } from '../services/endpoints';
import { StorageKeys, WEB_STORE_PREFIX } from '../services/storage-keys';
import { requestUrl } from '../services/request-url';
import { homeNewsRequest } from '../pages/home/home-news';

/**
 * What the page needs to ask for the opening screen's first answer before the app's code has
 * arrived: that answer's address in each language, and where the chosen language is stored.
 */
export interface StartHint {
  /** Address of the home tab's first news page, by language code. */
  news: Record<string, string>;
  /** localStorage key of the stored language choice. */
  languageKey: string;
  /** The language used when neither the store nor the browser names a known one. */
  fallback: string;
}

/** Worked out at build time, from the same request the home tab makes. */
export function startHint(base: string, configs: Record<string, ContentConfig>, fallback = 'en'): StartHint {
  const endpoint = createEndpoints(base).GET_ARTICLES_LIST;
  const news: Record<string, string> = {};
  for (const [code, config] of Object.entries(configs)) {
    const catid = config.home?.lastest?.catid;
    if (catid) news[code] = requestUrl(endpoint, homeNewsRequest(0, catid));
  }
  return { news, languageKey: WEB_STORE_PREFIX + StorageKeys.TAG_STORAGE_LANGUAGE, fallback };
}

/**
 * Runs in the page, on its own, before the app: on the web's opening screen it preloads the
 * first news page in the language the app is about to choose (the stored one, else the
 * browser's), so the app's own request for it is answered from the preload instead of
 * waiting for the app's code and start-up. The choice only mirrors the app's; a wrong guess
 * costs one unused answer and nothing else. The phone shells send their requests natively,
 * past any preload, so nothing is sent there.
 * Serialised into the built page with `toString()`: it must not use anything outside itself.
 */
export function preloadStartAnswer(hint: StartHint): void {
  try {
    const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (capacitor?.isNativePlatform?.()) return;
    const path = location.pathname;
    if (path !== new URL('.', document.baseURI).pathname && path !== new URL('app/tabs/home', document.baseURI).pathname) return;
    // Read as the app's store reads it: JSON, or the text itself when it is not JSON.
    const raw = localStorage.getItem(hint.languageKey);
    let code: unknown = raw;
    try {
      if (raw !== null) code = JSON.parse(raw);
    } catch {
      code = raw;
    }
    if (code === null || code === '') {
      const browser = (navigator.languages?.[0] ?? navigator.language ?? '').trim();
      code = browser.split(/[-_]/)[0].toLowerCase();
    }
    const own = typeof code === 'string' && Object.prototype.hasOwnProperty.call(hint.news, code);
    const address = own ? hint.news[code as string] : hint.news[hint.fallback];
    if (!address) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    // The app's requests carry the site's cookies; a preload is used only by a request of the same kind.
    link.crossOrigin = 'use-credentials';
    link.href = address;
    document.head.appendChild(link);
  } catch {
    // A hint only: the app asks for the answer itself in any case.
  }
}
