import { afterEach, describe, expect, it, vi } from 'vitest';
import configEn from '../../../public/assets/data/config-en.json';
import configZh from '../../../public/assets/data/config-zh.json';
import type { ContentConfig } from '../services/content-config';
import { type StartHint, preloadStartAnswer, startHint } from './start-hint';

const NEWS = 'https://site.test/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=articles';

describe('startHint', () => {
  it('names, per language, the request the home tab makes for its first news page', () => {
    const hint = startHint('https://site.test', {
      en: configEn as ContentConfig,
      zh: configZh as ContentConfig,
      // A language without a news category has nothing to send ahead.
      xx: {} as ContentConfig,
    });
    expect(hint).toEqual({
      news: {
        en: `${NEWS}&page=0&size=6&categoryIds=84`,
        zh: `${NEWS}&page=0&size=6&categoryIds=46`,
      },
      languageKey: 'CapacitorStorage.tag-storage-language',
      fallback: 'en',
    });
  });
});

describe('preloadStartAnswer', () => {
  const hint: StartHint = {
    news: { en: 'https://site.test/news-en', zh: 'https://site.test/news-zh' },
    languageKey: 'CapacitorStorage.tag-storage-language',
    fallback: 'en',
  };
  // The app's page always has one; addresses are read against it.
  const base = document.createElement('base');
  base.href = '/';
  document.head.appendChild(base);
  const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

  afterEach(() => {
    preloads().forEach((link) => link.remove());
    localStorage.clear();
    delete (window as { Capacitor?: unknown }).Capacitor;
    vi.restoreAllMocks();
  });

  it.each([
    // stored (raw text), browser language, address opened, what is preloaded
    ['"zh"', 'en-US', '/app/tabs/home', 'zh'],
    ['"en"', 'zh-CN', '/', 'en'],
    [null, 'zh-CN', '/app/tabs/home', 'zh'],
    [null, 'zh_TW', '/', 'zh'],
    [null, 'fr-FR', '/', 'en'],
    [null, '', '/', 'en'],
    ['""', 'zh-CN', '/', 'zh'],
    // Text that is not JSON is handed out as it stands.
    ['zh', 'en-US', '/', 'zh'],
    // What the app's store hands out for these is not a known code, so the app takes English.
    ['5', 'zh-CN', '/', 'en'],
    ['"zh-CN"', 'zh-CN', '/', 'en'],
    ['"__proto__"', 'zh-CN', '/', 'en'],
    // Other screens do not start with the news.
    ['"zh"', 'zh-CN', '/common/contact-list', null],
    [null, 'en-US', '/tutorial', null],
  ])('stored %s, browser %j, opened at %s: preloads %s', (stored, browser, path, expected) => {
    if (stored !== null) localStorage.setItem(hint.languageKey, stored);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(browser ? [browser] : []);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
    history.replaceState(null, '', path);
    preloadStartAnswer(hint);
    const links = preloads();
    if (expected === null) {
      expect(links).toEqual([]);
      return;
    }
    expect(links.length).toBe(1);
    expect(links[0].href).toBe(hint.news[expected]);
    expect(links[0].as).toBe('fetch');
    // Only a preload of the same credentials mode as the app's request is ever used by it.
    expect(links[0].crossOrigin).toBe('use-credentials');
  });

  it('sends nothing in the phone shells, whose requests do not go through the page', () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    history.replaceState(null, '', '/app/tabs/home');
    preloadStartAnswer(hint);
    expect(preloads()).toEqual([]);
  });
});
